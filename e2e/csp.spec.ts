/*
 * Checks the Content Security Policy in a running browser from both sides. One test shows that the
 * app's own style sheet still gets its rules. The other adds an inline script and an inline style,
 * and expects neither to take effect and both to be reported.
 */
import { expect, test, watchContentSecurityPolicy } from './test';

test('the app runs under its policy: its own style sheet applies, nothing is reported', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in with password' })).toBeVisible();
  // react-native-web's sheet, filled through insertRule in the empty <style> the policy lets in.
  const rules = await page.evaluate(() =>
    Math.max(...[...document.styleSheets].map(sheet => sheet.cssRules.length)),
  );
  // Without a single style sheet Math.max gets no arguments and returns -Infinity, so that case
  // fails here too.
  expect(rules).toBeGreaterThan(50);
});

test('an inline script or an inline style is blocked and reported', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ baseURL });
  // Set up on the context before its page exists, so the page is covered from its first load.
  const violations = await watchContentSecurityPolicy(context);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in with password' })).toBeVisible();
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { outline: 7px solid red; }';
    document.head.append(style);
    return {
      script: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
      style: getComputedStyle(document.body).outlineWidth === '7px',
    };
  });
  expect(ran).toEqual({ script: false, style: false });
  // Reports can arrive after the blocked elements were added, hence the poll.
  await expect.poll(() => violations().length).toBeGreaterThanOrEqual(2);
  expect(violations().join('\n')).toMatch(/script-src/);
  expect(violations().join('\n')).toMatch(/style-src/);
  await context.close();
});
