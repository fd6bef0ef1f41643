import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** What a violation must reach for the check to fail: a screen reader or keyboard user is stopped. */
const BLOCKING = new Set(['serious', 'critical']);

/** Runs axe-core over the page as it stands (WCAG 2.1 A and AA, and best practice). */
export async function axeViolations(page: Page): Promise<Result[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }
    ).axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    }),
  );
  return results.violations;
}

/** One line per offending element, so a failure says what to fix and where. */
function describe(violations: Result[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')}\n    ${n.failureSummary}`),
    )
    .join('\n');
}

/** No serious or critical violation on what `screen` shows now. */
export async function expectNoBlockingViolations(page: Page, screen: string): Promise<void> {
  const blocking = (await axeViolations(page)).filter((v) => BLOCKING.has(v.impact ?? ''));
  expect(describe(blocking), `${screen}: serious or critical violations`).toBe('');
}
