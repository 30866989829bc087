import {
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { subscribeLocale, translate } from '@/utils/i18n';
import { log } from '@/utils/log';

import { AppNavigator } from './app_navigator';
import {
  APP_TITLE,
  ownTitleOf,
  subscribeScreenTitles,
  titleText,
  writeDocumentHead,
  type TitledRoute,
} from './document_title';
import { answerTraversal, planHistory, type HistoryStep, type KnownEntry } from './history_plan';
import { pathOfRoute } from './linking';
import type { PageRoute, RouteParams } from './page_route';
import { titleKeyOfRoute } from './routes';
import { pageFor } from './route_table';

// The browser's address bar, history, tab title and <html lang> follow the screen stack (see
// history_plan.ts for the rules). Each history entry of the app carries its id and depth in its
// history state; what the app knows of its entries lives here, so a reload knows none of them
// and starts afresh from the landing screen.

interface Entry extends KnownEntry {
  /** the page, kept so that Forward can open it again; none for dialogs */
  readonly page: PageRoute | undefined;
}

interface EntryMark {
  readonly id: string;
  readonly depth: number;
}

const MARK = 'pelora';
/** A step through the history that brings no popstate (nothing there) is given up after this. */
const GO_TIMEOUT_MS = 1000;

interface StackRoute extends TitledRoute {
  readonly page: PageRoute | undefined;
}

function stackOf(state: NavigationState | undefined): StackRoute[] {
  if (!state) return [];
  return state.routes.slice(0, state.index + 1).map((route) => {
    const params = route.params as Partial<RouteParams> | undefined;
    const page = typeof params?.pageId === 'string' ? pageFor(params.pageId) : undefined;
    return {
      key: route.key,
      name: route.name,
      params: page?.params,
      dialog: params?.transition?.kind === 'dialog',
      page,
    };
  });
}

/** The document title for the stack (routes from bottom to top), in the current language. */
function documentTitle(stack: readonly TitledRoute[]): string {
  const page = [...stack].reverse().find((route) => !route.dialog);
  if (page === undefined) return APP_TITLE;
  return titleText(ownTitleOf(page.key) ?? titleKeyOfRoute(page.name, page.params), translate);
}

function markOf(state: unknown): EntryMark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Partial<EntryMark> | undefined;
  if (typeof mark?.id !== 'string' || typeof mark.depth !== 'number') return null;
  return { id: mark.id, depth: mark.depth };
}

/** A dialog's entry has the address of the page under it. */
function pathAt(stack: readonly StackRoute[], at: number): string {
  for (let i = at; i >= 0; i--) if (!stack[i].dialog) return pathOfRoute(stack[i].name);
  return pathOfRoute(stack[at].name);
}

let nextEntry = 1;

export interface BrowserHistorySync {
  /** the stack's state has changed */
  stateChanged(): void;
  stop(): void;
}

/** Keeps the browser in step with the stack behind `nav` until stopped. */
export function syncBrowserHistory(
  nav: NavigationContainerRef<ParamListBase>,
): BrowserHistorySync | null {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return null;
  const { history } = window;
  // The entry the app was loaded in becomes its first entry at the first sync.
  let entries: Entry[] = [{ id: '', routeKey: '', page: undefined }];
  let depth = 0;
  let stopped = false;
  let queue: Promise<void> = Promise.resolve();
  let ownStep: (() => void) | null = null;

  const enqueue = (work: () => Promise<void> | void) => {
    queue = queue
      .then(() => (stopped ? undefined : work()))
      .catch((error: unknown) => log.error(`Browser history not in step: ${String(error)}`));
  };

  const go = (delta: number): Promise<void> =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => finish(), GO_TIMEOUT_MS);
      const finish = () => {
        clearTimeout(timer);
        ownStep = null;
        depth = markOf(history.state)?.depth ?? depth;
        resolve();
      };
      ownStep = finish;
      history.go(delta);
    });

  const write = (stack: readonly StackRoute[], at: number, how: 'push' | 'replace') => {
    const route = stack[at];
    const entry: Entry = {
      id: `e${nextEntry++}`,
      routeKey: route.key,
      page: route.dialog ? undefined : route.page,
    };
    if (how === 'push') {
      entries = [...entries.slice(0, depth + 1), entry];
      depth += 1;
      history.pushState({ [MARK]: { id: entry.id, depth } }, '', pathAt(stack, at));
    } else {
      entries = [...entries.slice(0, depth), entry];
      history.replaceState({ [MARK]: { id: entry.id, depth } }, '', pathAt(stack, at));
    }
  };

  const updateDocument = () => {
    const stack = stackOf(nav.isReady() ? nav.getRootState() : undefined);
    writeDocumentHead(stack.length > 0 ? documentTitle(stack) : undefined);
  };

  const reconcile = async () => {
    if (!nav.isReady()) return;
    const stack = stackOf(nav.getRootState());
    const steps: HistoryStep[] = planHistory(
      entries,
      depth,
      stack.map((route) => route.key),
    );
    for (const step of steps) {
      if (step.kind === 'go') await go(step.delta);
      else write(stack, step.at, step.kind);
    }
    updateDocument();
  };

  /** The user has moved through the history to the app's entry `mark`. */
  const traversed = (mark: EntryMark) => {
    if (!nav.isReady()) return;
    depth = mark.depth;
    if (entries[mark.depth]?.id !== mark.id) {
      // An entry of pages replaced since: not one to show again.
      entries = entries.slice(0, Math.min(mark.depth, entries.length));
      return reconcile();
    }
    const before = nav.getRootState();
    const stack = stackOf(before);
    const answer = answerTraversal(
      entries,
      depth,
      stack.map((route) => route.key),
      (entry) => (entry as Entry).page !== undefined,
    );
    if (answer.kind === 'pop') {
      nav.dispatch(StackActions.pop(answer.count));
      // A page may keep itself open (it asks first); the history goes back to it.
      if (nav.getRootState() === before) return reconcile();
      return;
    }
    if (answer.kind === 'reopen') {
      for (let at = answer.from; at <= answer.to; at++) {
        void AppNavigator.push(entries[at].page!, { queue: true });
      }
      return;
    }
    return reconcile();
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownStep) {
      ownStep();
      return;
    }
    const mark = markOf(event.state);
    if (mark) enqueue(() => traversed(mark));
  };

  const onLanguage = () => updateDocument();

  window.addEventListener('popstate', onPopState);
  const stopLanguage = subscribeLocale(onLanguage);
  const stopTitles = subscribeScreenTitles(updateDocument);

  return {
    stateChanged: () => enqueue(reconcile),
    stop: () => {
      stopped = true;
      window.removeEventListener('popstate', onPopState);
      stopLanguage();
      stopTitles();
    },
  };
}
