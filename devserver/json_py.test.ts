/*
 * Checks pyJson against fixed texts for spacing, escapes, non-ASCII characters and undefined
 * members, then against extreme nesting and self-containing values.
 */
import { pyJson } from './json_py';

// Expected texts are what Python's json.dumps(value, ensure_ascii=False) prints.
test.each([
  [
    { jsonrpc: '2.0', id: 7, result: { a: [1, 2], b: {} } },
    '{"jsonrpc": "2.0", "id": 7, "result": {"a": [1, 2], "b": {}}}',
  ],
  [[], '[]'],
  [{}, '{}'],
  [[null, true, false, 1.5, -3], '[null, true, false, 1.5, -3]'],
  ['Evaluación ñ 日本', '"Evaluación ñ 日本"'],
  ['a"b\\c\n\t\u0001', '"a\\"b\\\\c\\n\\t\\u0001"'],
  [{ 'k:, ': 'v, w: x' }, '{"k:, ": "v, w: x"}'],
  [{ gone: undefined, kept: null }, '{"kept": null}'],
])('pyJson(%j)', (value, expected) => {
  expect(pyJson(value)).toBe(expected);
  // Parsing the text back must give what JSON.stringify would keep, so both drop the undefined
  // member.
  expect(JSON.parse(pyJson(value))).toEqual(JSON.parse(JSON.stringify(value)));
});

test('writes values nested far deeper than the call stack allows, and refuses cycles', () => {
  let deep: unknown = { end: [] };
  // The last i is 99,999, which is odd, so the outermost layer is an array and the text starts
  // with "[".
  for (let i = 0; i < 100_000; i++) deep = i % 2 ? [deep] : { k: deep };
  expect(pyJson(deep)).toBe('[{"k": '.repeat(50_000) + '{"end": []}' + '}]'.repeat(50_000));

  const cycle: Record<string, unknown> = { a: [1] };
  (cycle.a as unknown[]).push(cycle);
  expect(() => pyJson(cycle)).toThrow(TypeError);
  // The same object twice, side by side, is no cycle.
  const shared = { x: 1 };
  // Passes because pyJson forgets an object once its closing bracket is written.
  expect(pyJson([shared, shared])).toBe('[{"x": 1}, {"x": 1}]');
});
