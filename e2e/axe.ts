import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

/** A rule that is known to fail on a screen and is being fixed elsewhere; say where. */
export type PendingRule = { rule: string; reason: string };

type Violation = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

/**
 * Home's known failures, being fixed in Home's own rework: tiles and rows whose names leave out
 * text they show, and the activate card's second line at 4.41:1 on the accent. Remove these once
 * that work has landed.
 */
export const HOME_PENDING: readonly PendingRule[] = [
  { rule: 'label-content-name-mismatch', reason: "Home's controls are being renamed" },
  { rule: 'color-contrast', reason: "Home's activate card line is being recoloured" },
];

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now and fails on serious or critical violations. Screens
 * further down the stack stay in the page but hidden, so axe only judges the one on top.
 */
export async function expectAccessible(page: Page, pending: readonly PendingRule[] = []) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const results = (await axe.run(document, {
      resultTypes: ['violations'],
      // Visible text inside a control's name (WCAG 2.5.3) is experimental in axe, so ask for it.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })) as { violations: Violation[] };
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
  const skipped = new Set(pending.map(entry => entry.rule));
  const blocking = violations.filter(
    violation => BLOCKING.has(violation.impact ?? '') && !skipped.has(violation.id),
  );
  const report = blocking.map(
    violation =>
      `${violation.impact} ${violation.id}: ${violation.help}\n` +
      violation.nodes
        .map(node => `  ${JSON.stringify(node.target)}\n    ${node.failureSummary ?? ''}`)
        .join('\n'),
  );
  expect(report, `axe on ${page.url()}`).toEqual([]);
}
