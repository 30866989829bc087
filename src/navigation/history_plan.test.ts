/*
 * Tables of cases pin down the two pure decisions behind the web history: which steps bring the
 * browser's entries in line with a stack, and how a move the user has made through them is
 * answered. Entries and stack are given as bare route keys, bottom first, so no browser or
 * navigator is needed. An entry's index is the stack depth it stands for, which is what lets a row
 * compare the two lists.
 */
import { answerTraversal, planHistory, type KnownEntry } from './history_plan';

/** Entries showing the given route keys, with ids of their own. */
const entries = (...keys: string[]): KnownEntry[] =>
  keys.map((routeKey, i) => ({ id: `e${i}`, routeKey }));

describe('planHistory', () => {
  // The order of steps counts, since replace rewrites the entry the browser is on. For the sign-in
  // row no key matches, so kept is 0: go by 0 - 2 = -2 first, then replace at 0.
  it.each([
    // [what, entries, depth, stack, steps]
    [
      'the first sync takes over the entry the app was loaded in',
      [''],
      0,
      ['landing'],
      [{ kind: 'replace', at: 0 }],
    ],
    ['nothing changed', ['a', 'b'], 1, ['a', 'b'], []],
    ['a page pushed', ['a'], 0, ['a', 'b'], [{ kind: 'push', at: 1 }]],
    [
      'a page pushed after a back step drops the entries ahead',
      ['a', 'b', 'c'],
      0,
      ['a', 'x'],
      [{ kind: 'push', at: 1 }],
    ],
    ['a dialog closed by its button', ['a', 'b', 'd'], 2, ['a', 'b'], [{ kind: 'go', delta: -1 }]],
    ['two routes closed at once', ['a', 'b', 'c'], 2, ['a'], [{ kind: 'go', delta: -2 }]],
    ['the top replaced', ['a', 'b'], 1, ['a', 'c'], [{ kind: 'replace', at: 1 }]],
    ['the only page replaced (landing to welcome)', ['l'], 0, ['w'], [{ kind: 'replace', at: 0 }]],
    [
      'the stack replaced (sign-in): back to the first entry, rewritten',
      ['c', 'l', 'd'],
      2,
      ['p'],
      [
        { kind: 'go', delta: -2 },
        { kind: 'replace', at: 0 },
      ],
    ],
    [
      'the stack replaced by two routes',
      ['c', 'l'],
      1,
      ['p', 'n'],
      [
        { kind: 'go', delta: -1 },
        { kind: 'replace', at: 0 },
        { kind: 'push', at: 1 },
      ],
    ],
    ['the browser is already where the stack is after a back step', ['a', 'b'], 0, ['a'], []],
    [
      'an entry of replaced pages under the browser: back to the app',
      ['p'],
      2,
      ['p'],
      [{ kind: 'go', delta: -2 }],
    ],
    [
      'a page kept open after a back step: entries again for what is above',
      ['a', 'b', 'c'],
      0,
      ['a', 'b', 'c'],
      [
        { kind: 'push', at: 1 },
        { kind: 'push', at: 2 },
      ],
    ],
  ] as const)('%s', (_what, keys, depth, stack, steps) => {
    expect(planHistory(entries(...keys), depth, stack)).toEqual(steps);
  });

  // Without the early return, kept - 1 - depth would give 0 - 1 - 0 = -1, a step back past the
  // app's first entry.
  it('an empty stack changes nothing', () => {
    expect(planHistory(entries('a'), 0, [])).toEqual([]);
  });
});

describe('answerTraversal', () => {
  const pagesOnly = (dialogs: readonly string[]) => (entry: KnownEntry) =>
    !dialogs.includes(entry.routeKey);

  // Columns: what, entries, depth, stack, dialogs, answer. The depth is where the browser already
  // stands, so Back rows have it below the stack's top. With a dialog at 2, reopening from 1 ends
  // at 1, though entry 3 is a page.
  it.each([
    ['Back one entry closes the top', ['a', 'b'], 0, ['a', 'b'], [], { kind: 'pop', count: 1 }],
    [
      'Back two entries closes two',
      ['a', 'b', 'c'],
      0,
      ['a', 'b', 'c'],
      [],
      {
        kind: 'pop',
        count: 2,
      },
    ],
    [
      'Forward opens the page closed by Back',
      ['a', 'b'],
      1,
      ['a'],
      [],
      {
        kind: 'reopen',
        from: 1,
        to: 1,
      },
    ],
    [
      'Forward stops before a dialog',
      ['a', 'b', 'd', 'c'],
      3,
      ['a'],
      ['d'],
      {
        kind: 'reopen',
        from: 1,
        to: 1,
      },
    ],
    ['Forward onto a dialog opens nothing', ['a', 'd'], 1, ['a'], ['d'], { kind: 'sync' }],
    ['an entry the stack no longer has', ['a', 'b'], 0, ['x', 'y'], [], { kind: 'sync' }],
    ['the entry on top', ['a', 'b'], 1, ['a', 'b'], [], { kind: 'sync' }],
  ] as const)('%s', (_what, keys, depth, stack, dialogs, answer) => {
    expect(answerTraversal(entries(...keys), depth, stack, pagesOnly(dialogs))).toEqual(answer);
  });
});
