import { type BrowserContext, expect, test as base } from '@playwright/test';

export * from '@playwright/test';

type ViolationReport = { directive: string; blocked: string; source: string; sample: string };

/**
 * Records every Content Security Policy violation in the context's pages: the browser's
 * securitypolicyviolation event, seen by a script that runs before the page's own, and the
 * console error Chromium writes for one. Returns what was recorded so far.
 */
export async function watchContentSecurityPolicy(context: BrowserContext): Promise<() => string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__tarvolinCspViolation', (_source, report: ViolationReport) => {
    violations.push(
      `${report.directive} blocked ${report.blocked} (${report.source}) ${report.sample}`.trim(),
    );
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', event => {
      const report = (window as unknown as { __tarvolinCspViolation?: (r: object) => void })
        .__tarvolinCspViolation;
      report?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI || 'inline',
        source: `${event.sourceFile}:${event.lineNumber}`,
        sample: event.sample,
      });
    });
  });
  context.on('console', message => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  return () => [...violations];
}

/** Every test fails on any policy violation its pages met: the app must run fully under it. */
export const test = base.extend<{ contentSecurityPolicyGuard: void }>({
  contentSecurityPolicyGuard: [
    async ({ context }, use) => {
      const violations = await watchContentSecurityPolicy(context);
      await use();
      expect(violations(), 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
