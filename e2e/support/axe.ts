// Automated accessibility check of what the page shows now (axe-core in the browser). A journey
// fails on a violation of "critical" or "serious" impact; the lesser ones are left to review.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['critical', 'serious']);

/** Runs axe-core over the document (or `include`, a CSS selector) and expects no blocking violation. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => `${n.html.slice(0, 160)}: ${n.failureSummary ?? ''}`),
    }));
  expect(blocking, 'critical or serious accessibility violations').toEqual([]);
}
