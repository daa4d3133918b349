import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

type Violation = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
};

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['serious', 'critical']);

/** Waits until every fade and slide has ended; spinners turn for ever and are not waited for. */
export function fadesEnded(page: Page) {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        animation =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Runs axe over what the page shows now and fails on serious or critical violations. Screens
 * further down the stack stay in the page but hidden, so axe only judges the one on top.
 */
export async function expectAccessible(page: Page) {
  // Colours mid-fade (a sheet opening) are neither the old ones nor the new: let fades end first.
  await fadesEnded(page);
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated by the test, not added as an inline <script>, which the page's policy refuses.
    await page.evaluate(AXE_SOURCE);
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
  const blocking = violations.filter(violation => BLOCKING.has(violation.impact ?? ''));
  const report = blocking.map(
    violation =>
      `${violation.impact} ${violation.id}: ${violation.help}\n` +
      violation.nodes
        .map(node => `  ${JSON.stringify(node.target)}\n    ${node.failureSummary ?? ''}`)
        .join('\n'),
  );
  expect(report, `axe on ${page.url()}`).toEqual([]);
}
