// The first screen's size budget: the JS and the fonts a cold start fetches before the welcome
// screen is drawn, read from the export these journeys are served.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import {
  FIRST_SCREEN_FONT_BUDGET_KB,
  FIRST_SCREEN_JS_BUDGET_KB,
  kb,
  loadFirstScreen,
  sum,
} from '../scripts/lib/first_screen';
import { PROJECT_ROOT } from '../scripts/lib/web_build';

const WEB_ROOT = join(PROJECT_ROOT, '.data', 'e2e', 'dist');

test('a cold start stays within the first screen budget', async ({ page }) => {
  const load = await loadFirstScreen(page, '/', WEB_ROOT);
  const jsKb = kb(sum(load.js.map((f) => f.gzipBytes)));
  const fontKb = kb(sum(load.fonts.map((f) => f.bytes)));
  test.info().annotations.push({
    type: 'first screen',
    description: `JS ${jsKb.toFixed(0)} KB gzip in ${load.js.length} files, fonts ${fontKb.toFixed(0)} KB in ${load.fonts.length} files, ${load.requests.length} requests`,
  });
  expect(load.js.length).toBeGreaterThan(0);
  expect(jsKb).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET_KB);
  expect(fontKb).toBeLessThanOrEqual(FIRST_SCREEN_FONT_BUDGET_KB);
  // The icon fonts are not among them: the first screen draws none of their glyphs but the
  // language toggle's check, from the cut-down Material set.
  for (const font of load.fonts)
    expect(font.path).not.toMatch(/MaterialCommunityIcons\.|remixicon\./);
});

test('no module is shared between lazy chunks, so none waits in a common chunk', () => {
  // The export puts such modules into __common, which loads before the first screen.
  const chunks = readdirSync(join(WEB_ROOT, '_expo', 'static', 'js', 'web'));
  expect(chunks.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(1);
  expect(chunks.filter((name) => name.startsWith('__common'))).toEqual([]);
});
