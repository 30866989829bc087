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
  expect(JSON.parse(pyJson(value))).toEqual(JSON.parse(JSON.stringify(value)));
});
