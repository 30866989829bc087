// Automated accessibility check of what the page shows now (axe-core in the browser). A journey
// fails on a violation of "critical" or "serious" impact; the lesser ones are left to review.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['critical', 'serious']);

/**
 * The stack's transitions (up to 1 s) draw colours half faded in: a violation seen then is
 * looked at again once the screen is at rest, and only one that stays counts.
 */
const SETTLE_MS = 400;
const LOOKS = 4;

async function blockingViolations(page: Page, include?: string) {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.html.slice(0, 160)}: ${n.failureSummary ?? ''}`),
    }));
}

/** Runs axe-core over the document (or `include`, a CSS selector) and expects no blocking violation. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  let blocking = await blockingViolations(page, include);
  for (let look = 1; look < LOOKS && blocking.length > 0; look++) {
    await page.waitForTimeout(SETTLE_MS);
    blocking = await blockingViolations(page, include);
  }
  expect(blocking, 'critical or serious accessibility violations').toEqual([]);
}
