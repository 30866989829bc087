// Measurements of how the web build is delivered and how its transitions run, in headless
// Chromium against the development server: what goes over the wire (bytes, encodings, cache
// headers, which requests the app sends when), what a second load fetches again, and the long
// tasks between a tap and the next screen drawn. Used by `npm run bench:delivery`, and its
// timing helpers by `npm run bench`.
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

/** The phone-sized window every measurement uses. */
export const VIEWPORT = { width: 412, height: 915 };

export const testId = (id: string) => `[data-testid="${id}"]`;

export const ms = (value: number) => `${value.toFixed(0)} ms`;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One request as the browser saw it. */
export interface Exchange {
  url: string;
  path: string;
  method: string;
  /** the DevTools resource type: Document, Script, Font, Image, Fetch, EventSource, … */
  type: string;
  /** milliseconds since the probe started listening */
  startedAt: number;
  status?: number;
  /** "", "gzip", "br", … */
  encoding: string;
  cacheControl: string;
  /** bytes on the wire, headers included; 0 when served from the browser's cache */
  transferred: number;
  fromCache: boolean;
  /** the path, and for a model call its model and method */
  label: string;
}

/** The server's own routes; everything else is a file of the web build. */
export function isApiPath(path: string): boolean {
  return /^\/(web|pelora|dev)\//.test(path);
}

/** The push channel: its ticket request and its stream. */
export function isPushChannel(path: string): boolean {
  return path.startsWith('/dev/push/');
}

/** Records every request of a page through DevTools, with what came back. */
export class TrafficLog {
  readonly exchanges: Exchange[] = [];
  private readonly byId = new Map<string, Exchange>();
  private readonly origin = Date.now();

  private constructor(private readonly cdp: CDPSession) {}

  static async start(context: BrowserContext, page: Page): Promise<TrafficLog> {
    const cdp = await context.newCDPSession(page);
    const log = new TrafficLog(cdp);
    cdp.on('Network.requestWillBeSent', (event) => {
      // A redirect reuses the id; the last request wins.
      const url = new URL(event.request.url);
      const exchange: Exchange = {
        url: event.request.url,
        path: url.pathname,
        method: event.request.method,
        type: event.type ?? 'Other',
        startedAt: Date.now() - log.origin,
        encoding: '',
        cacheControl: '',
        transferred: 0,
        fromCache: false,
        label: labelOf(url.pathname, event.request.postData),
      };
      log.byId.set(event.requestId, exchange);
      log.exchanges.push(exchange);
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const exchange = log.byId.get(event.requestId);
      if (exchange) exchange.fromCache = true;
    });
    cdp.on('Network.responseReceived', (event) => {
      const exchange = log.byId.get(event.requestId);
      if (!exchange) return;
      const headers = lowerCased(event.response.headers);
      exchange.status = event.response.status;
      exchange.encoding = headers['content-encoding'] ?? '';
      exchange.cacheControl = headers['cache-control'] ?? '';
      if (event.response.fromDiskCache || event.response.fromPrefetchCache) {
        exchange.fromCache = true;
      }
    });
    cdp.on('Network.loadingFinished', (event) => {
      const exchange = log.byId.get(event.requestId);
      if (exchange) exchange.transferred = event.encodedDataLength;
    });
    await cdp.send('Network.enable');
    return log;
  }

  /** Milliseconds since the probe started listening. */
  now(): number {
    return Date.now() - this.origin;
  }

  /** Forgets what was recorded so far. */
  clear(): void {
    this.exchanges.length = 0;
    this.byId.clear();
  }

  /** The requests that reached the server (not answered from the browser's cache). */
  fromNetwork(): Exchange[] {
    return this.exchanges.filter((e) => !e.fromCache && !e.url.startsWith('data:'));
  }

  async stop(): Promise<void> {
    await this.cdp.detach().catch(() => undefined);
  }
}

function labelOf(path: string, body: string | undefined): string {
  if (path !== '/web/dataset/call_kw' || !body) return path;
  try {
    const params = (JSON.parse(body) as { params?: { model?: string; method?: string } }).params;
    return `${path} ${params?.model}.${params?.method}`;
  } catch {
    return path;
  }
}

function lowerCased(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

/** Bytes per kind of file, and how many of the compressible ones came uncompressed. */
export interface WireSummary {
  bytes: Record<string, number>;
  total: number;
  uncompressed: string[];
}

const COMPRESSIBLE = /\.(js|html|json|css|svg|ttf|otf|map|txt)$|^\/$|^\/(web|pelora)\//;

export function wireSummary(exchanges: readonly Exchange[]): WireSummary {
  const bytes: Record<string, number> = {};
  const uncompressed: string[] = [];
  let total = 0;
  for (const e of exchanges) {
    bytes[e.type] = (bytes[e.type] ?? 0) + e.transferred;
    total += e.transferred;
    // Small replies are not worth compressing (the server leaves those under 1 KB alone).
    if (
      COMPRESSIBLE.test(e.path) &&
      e.encoding === '' &&
      !e.fromCache &&
      e.status === 200 &&
      e.transferred > 1400
    ) {
      uncompressed.push(e.path);
    }
  }
  return { bytes, total, uncompressed };
}

/**
 * Resolves with performance.now() of the first animation frame in which `selector` (or any of
 * `selector`'s list) is drawn.
 */
export async function drawnAt(
  page: Page,
  selector: string | readonly string[],
  timeoutMs = 30_000,
): Promise<number> {
  const handle = await page.waitForFunction(
    (list: readonly string[]) => {
      for (const sel of list) {
        const el = document.querySelector(sel);
        if (el && el.getBoundingClientRect().height > 0) return performance.now();
      }
      return null;
    },
    typeof selector === 'string' ? [selector] : selector,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

/** Notes, in the page's clock, when the next tap begins (its pointer down); see `pressedAt`. */
export async function watchNextPress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __pressedAt?: number };
    delete w.__pressedAt;
    window.addEventListener('pointerdown', () => (w.__pressedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
}

export async function pressedAt(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __pressedAt?: number }).__pressedAt ?? Number.NaN,
  );
}

/**
 * Collects the page's long tasks (over 50 ms) from its start; add before the page loads. The
 * entries are kept on `window.__longTasks` as [start, duration] in the page's clock.
 */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __longTasks: [number, number][] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // No long-task timing in this browser: nothing is recorded.
    }
  });
}

/** The long tasks that overlap [from, to] of the page's clock: [start − from, duration], longest first. */
export async function longTasksBetween(
  page: Page,
  from: number,
  to: number,
): Promise<[number, number][]> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? [],
  );
  return tasks
    .filter(([start, duration]) => start + duration >= from && start <= to)
    .map(([start, duration]): [number, number] => [Math.round(start - from), Math.round(duration)])
    .sort((a, b) => b[1] - a[1]);
}

/** The CPU made `rate` times slower (1: full speed) for the page. */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface TransitionTiming {
  /** tap (pointer down) → the next screen's first drawn frame */
  drawnMs: number;
  /** the longest task between the tap and that frame, 0 when none was over 50 ms */
  longestToDrawnMs: number;
  /** the longest task from the tap to the end of the transition's animation */
  longestToSettledMs: number;
  /** every task over 50 ms until then: [start after the tap, duration] */
  tasks: [number, number][];
}

/**
 * How a transition is started: a finger's tap on a touch screen (touch events, then the
 * browser's tap gesture with its mouse events, as on a phone; the page's context needs
 * `hasTouch`), or a mouse's click (its move, press, release and click arrive back to back).
 */
export type TapKind = 'finger' | 'mouse';

/**
 * Taps `target` and waits for `nextSelector` to be drawn; then waits `settleMs` more (the
 * transition's animation) and reads the long tasks of both spans. The tap is a plain press at
 * the target's centre: a locator's click would add Playwright's own checks of the hit target
 * (scripts and listeners in the page) to the tap's task, which the app does not cause.
 */
export async function timeTransition(
  page: Page,
  target: Locator,
  nextSelector: string,
  settleMs: number,
  tap: TapKind = 'mouse',
): Promise<TransitionTiming> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element to tap is not drawn.');
  await watchNextPress(page);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (tap === 'finger') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  const drawn = await drawnAt(page, nextSelector);
  const pressed = await pressedAt(page);
  await page.waitForTimeout(settleMs);
  const settledAt = await page.evaluate(() => performance.now());
  const toDrawn = await longTasksBetween(page, pressed, drawn);
  const toSettled = await longTasksBetween(page, pressed, settledAt);
  return {
    drawnMs: drawn - pressed,
    longestToDrawnMs: toDrawn[0]?.[1] ?? 0,
    longestToSettledMs: toSettled[0]?.[1] ?? 0,
    tasks: [...toSettled].sort((a, b) => a[0] - b[0]),
  };
}

/** A call to one of the development server's own routes (`/dev/…`) at `base`. */
export async function devCall(base: string, method: string, path: string, body?: object): Promise<void> {
  const response = await fetch(base + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
}
