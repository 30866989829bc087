// How the browser's history follows the screen stack, as plain decisions (the web build carries
// them out in browser_history.web.ts). The app's history entries start at the entry it was loaded
// in: entry d shows the route at depth d of the stack. So the browser's Back does what Android's
// back does (close the dialog or page on top; on the first page it leaves the app), and after the
// stack has been replaced the entries of the replaced pages are behind no entry of the app.

/** What the app knows of one of its history entries. */
export interface KnownEntry {
  /** the entry's own id, also kept in the entry's history state */
  readonly id: string;
  /** key of the stack route the entry shows */
  readonly routeKey: string;
}

/** One change of the browser history. */
export type HistoryStep =
  /** move `delta` entries through the history (negative: back) */
  | { readonly kind: 'go'; readonly delta: number }
  /** the current entry shows the stack route at `at` from now on */
  | { readonly kind: 'replace'; readonly at: number }
  /** a new entry after the current one, for the stack route at `at` */
  | { readonly kind: 'push'; readonly at: number };

/**
 * The steps that bring the history in line with the stack (route keys from bottom to top), given
 * the app's entries and the depth of the entry the browser is on. Entries that stay are kept:
 * a page pushed is one entry more, a page closed is a step back, a page replaced is its entry
 * rewritten, and a replaced stack goes back to the first entry and rewrites it.
 */
export function planHistory(
  entries: readonly KnownEntry[],
  depth: number,
  stack: readonly string[],
): HistoryStep[] {
  if (stack.length === 0) return [];
  let kept = 0;
  while (kept < stack.length && kept <= depth && entries[kept]?.routeKey === stack[kept]) kept++;
  const steps: HistoryStep[] = [];
  if (kept === stack.length) {
    if (depth > kept - 1) steps.push({ kind: 'go', delta: kept - 1 - depth });
    return steps;
  }
  let next = kept;
  if (kept <= depth) {
    if (kept < depth) steps.push({ kind: 'go', delta: kept - depth });
    steps.push({ kind: 'replace', at: kept });
    next = kept + 1;
  }
  for (let at = next; at < stack.length; at++) steps.push({ kind: 'push', at });
  return steps;
}

/** What to do when the user has moved through the history to the app's entry at `depth`. */
export type TraversalAnswer =
  /** Back: close the `count` routes above that entry's */
  | { readonly kind: 'pop'; readonly count: number }
  /** Forward: open again the pages of the entries `from` to `to` (closed by a back step) */
  | { readonly kind: 'reopen'; readonly from: number; readonly to: number }
  /** nothing to open or close: bring the history back in line with the stack */
  | { readonly kind: 'sync' };

export function answerTraversal(
  entries: readonly KnownEntry[],
  depth: number,
  stack: readonly string[],
  canReopen: (entry: KnownEntry) => boolean,
): TraversalAnswer {
  const top = stack.length - 1;
  if (depth < top && entries[depth]?.routeKey === stack[depth]) {
    return { kind: 'pop', count: top - depth };
  }
  if (depth > top) {
    let to = top;
    while (to < depth && entries[to + 1] !== undefined && canReopen(entries[to + 1])) to++;
    if (to > top) return { kind: 'reopen', from: top + 1, to };
  }
  return { kind: 'sync' };
}
