// What a browser fetches before the first screen is drawn: shared by the size-budget journey and
// `npm run bench`. Sizes are those of the files in the web export, gzip -9, so they do not
// depend on how a server compresses them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

/** The first screens a cold start can draw: the landing page or the welcome screen. */
export const FIRST_SCREEN_SELECTORS = ['[data-testid="welcome-screen"]'];

/** Aim for the JS before the first screen, KB gzip (the blank Expo app is about 98). */
export const FIRST_SCREEN_JS_AIM_KB = 190;
/**
 * What the check allows: the aim. The screen stack's code and every later page's load after the
 * first screen, as one chunk (src/later_code.ts), so React Native Web and React DOM are most of it.
 */
export const FIRST_SCREEN_JS_BUDGET_KB = FIRST_SCREEN_JS_AIM_KB;
/** Fonts fetched before the first screen, KB as exported (the Latin WOFF2 subsets). */
export const FIRST_SCREEN_FONT_BUDGET_KB = 60;

export interface FirstScreenLoad {
  /** performance.now() when the first screen was drawn */
  drawnAtMs: number;
  /** requests that started before that moment */
  requests: string[];
  /** JS files among them, path and gzip -9 size of the exported file */
  js: { path: string; gzipBytes: number }[];
  /** font files among them, path and size */
  fonts: { path: string; bytes: number }[];
}

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Loads `url` in `page` (a fresh context) and reports what was fetched before the first screen
 * was drawn. `webRoot` is the export the server serves.
 */
export async function loadFirstScreen(
  page: Page,
  url: string,
  webRoot: string,
): Promise<FirstScreenLoad> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (selectors: readonly string[]) => {
      for (const selector of selectors) {
        const el = document.querySelector(selector);
        if (el && el.getBoundingClientRect().height > 0 && el.textContent) return performance.now();
      }
      return null;
    },
    FIRST_SCREEN_SELECTORS,
    { polling: 'raf', timeout: 30_000 },
  );
  const drawnAtMs = (await handle.jsonValue()) as number;
  const entries = await page.evaluate(
    (before: number) =>
      [
        { name: location.href, startTime: 0 },
        ...performance.getEntriesByType('resource').map((e) => ({
          name: e.name,
          startTime: e.startTime,
        })),
      ].filter((e) => e.startTime <= before),
    drawnAtMs,
  );
  const requests = entries.map((e) => new URL(e.name).pathname);
  const js = requests
    .filter((path) => path.endsWith('.js'))
    .map((path) => ({ path, gzipBytes: gzipSize(join(webRoot, path)) }));
  const fonts = requests
    .filter((path) => /\.(ttf|otf|woff2?)$/.test(path))
    .map((path) => ({ path, bytes: readFileSync(join(webRoot, path)).length }));
  return { drawnAtMs, requests, js, fonts };
}

export const kb = (bytes: number) => bytes / 1024;
export const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
