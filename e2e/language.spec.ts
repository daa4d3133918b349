/*
 * Drives the web app in a browser to check its Hindi side: choosing the language, keeping it,
 * drawing it with the right font, and starting in it from the browser's locale. The first two
 * tests put a strict policy on the page before they navigate, and collect the browser's complaints
 * in an array that must still be empty when they end. The third walks through the screens and runs
 * an accessibility check on them, and the last one needs a browser context of its own. Screenshots
 * are only written to disk; nothing here compares them.
 */
import { expect, test, type Page } from '@playwright/test';
import { hindi as hi } from '../src/core/i18n/hi';
import { expectAccessible } from './axe';
import { DEMO_PASSWORD, shownText, signIn } from './helpers';

// The headers the web host sends; the font and the Hindi texts must load under them.
const CSP =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'; " +
  "frame-ancestors 'none'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; " +
  "font-src 'self'; connect-src 'self'";

/**
 * Call this before the first navigation: the listener and the route only affect what loads
 * afterwards. The returned array is live and fills up as the page runs, so it means something only
 * when read at the end of a test.
 */
async function underStrictHeaders(page: Page) {
  const blocked: string[] = [];
  page.on('console', message => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  // A policy belongs to the document that carries it, so only the HTML responses are rewritten;
  // scripts, fonts and pictures pass through untouched.
  await page.route(
    url => url.pathname === '/' || url.pathname.endsWith('.html'),
    async route => {
      const response = await route.fetch();
      // The policy comes after the spread so that it replaces one the server may already send.
      // Playwright gives header names in lower case, which is why the key is written that way.
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': CSP },
      });
    },
  );
  return blocked;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Gives the weights of the loaded faces as sorted strings. A browser loads a web font face only
 * once some text needs it, so an empty list means that no text has used this family yet.
 */
const devanagariFontFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter(face => face.family.includes('Noto Sans Devanagari') && face.status === 'loaded')
      .map(face => face.weight)
      .sort();
  });

test.describe('Hindi', () => {
  test('chosen in Profile: texts, page language, tab title and font, kept after sign-out and reload', async ({
    page,
  }) => {
    const blocked = await underStrictHeaders(page);
    await signIn(page, 'demo');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByRole('button', { name: 'Retailer Profile' }).click();
    await expect(heading(page, 'Retailer Profile')).toBeVisible();
    // The Hindi language button is already on this page, and even so it must not have pulled in
    // the large font.
    await expect(devanagariFontFaces(page)).resolves.toEqual([]);

    const hindi = page.getByRole('button', { name: 'हिन्दी' });
    // Focus and Enter, rather than a click, prove that the choice can be made from the keyboard.
    await hindi.focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'रिटेलर प्रोफ़ाइल')).toBeVisible();
    await expect(hindi).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page).toHaveTitle('रिटेलर प्रोफ़ाइल · Tarvolin');
    // The faces start loading only after the Hindi text is laid out, so a single read could come
    // too early; polling reads again until the three weights are there.
    await expect.poll(() => devanagariFontFaces(page)).toEqual(['400', '600', '700']);
    await expectAccessible(page);
    for (const [width, height] of [
      [360, 740],
      [1366, 768],
    ]) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: `e2e/artifacts/hi-profile-${width}.png` });
    }

    await page.getByRole('button', { name: 'वापस जाएँ' }).click();
    await expect(shownText(page, 'रिटेलर ओवरव्यू')).toBeVisible();
    await expect(page).toHaveTitle('होम · Tarvolin');
    // The viewport is still 1366 wide here, left so by the last pass of the loop above.
    await page.screenshot({ path: 'e2e/artifacts/hi-home-1366.png' });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.screenshot({ path: 'e2e/artifacts/hi-home-360.png', fullPage: true });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'लॉगआउट' }).click();
    await page.getByRole('button', { name: 'लॉग आउट', exact: true }).click();
    await expect(page.getByRole('button', { name: hi['login.signInPassword'] })).toBeVisible();
    // The page began in English, so Hindi after sign-out and a reload shows that the choice
    // outlives both the session and the running app.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page).toHaveTitle('रिटेलर साइन इन · Tarvolin');
    expect(blocked).toEqual([]);
  });

  test('an English page names Hindi in its own script, from a 2 kB font, read as Hindi', async ({
    page,
  }) => {
    const blocked = await underStrictHeaders(page);
    await page.goto('/');
    const hindi = page.getByRole('button', { name: 'हिन्दी' });
    await expect(hindi).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The button carries its own language, so a screen reader can pronounce this one word as Hindi
    // on a page marked English.
    await expect(hindi).toHaveAttribute('lang', 'hi');
    const fonts = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter(face => face.status === 'loaded' && /Devanagari/.test(face.family))
          .map(face => face.family);
      });
    // Drawn from the letters' own small font: the whole Devanagari font stays unfetched.
    await expect.poll(fonts).toEqual(['"Devanagari Language Names"']);
    // The browser's resource timings show what was really fetched. The encoded body size counts
    // the bytes as transferred, without the headers.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter(entry => entry.name.includes('language-names'))
        .map(entry => (entry as PerformanceResourceTiming).encodedBodySize),
    );
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toBeLessThan(4096);
    await page.setViewportSize({ width: 360, height: 740 });
    await page.screenshot({ path: 'e2e/artifacts/en-signin-language-names-360.png' });
    expect(blocked).toEqual([]);
  });

  test('every converted screen in Hindi, at 360 and 1366 wide', async ({ page }) => {
    await signIn(page, 'demo');
    // The running app doesn't notice this write; the reload makes it start again and read the
    // stored language.
    await page.evaluate(() => window.localStorage.setItem('emi_retailer_language', 'hi'));
    await page.reload();
    await expect(shownText(page, 'रिटेलर ओवरव्यू')).toBeVisible();

    // The accessibility check runs before the resizing, so it sees the size the previous call
    // left: 1366 by 768 from the second call on.
    const shoot = async (name: string) => {
      await expectAccessible(page);
      for (const [width, height] of [
        [360, 740],
        [1366, 768],
      ]) {
        await page.setViewportSize({ width, height });
        await page.screenshot({ path: `e2e/artifacts/hi-${name}-${width}.png` });
      }
    };
    const open = async (button: string, title: string, name: string) => {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(heading(page, title)).toBeVisible();
      await shoot(name);
    };
    // A click fails when several elements match, hidden ones included, so only the visible back
    // button is kept.
    const back = () =>
      page.getByRole('button', { name: 'वापस जाएँ' }).filter({ visible: true }).click();

    await page.getByRole('button', { name: /^\d+ Android बची कीज़$/ }).click();
    await expect(page.getByText('उपलब्ध Android कीज़', { exact: false })).toBeVisible();
    await shoot('home-wallet');
    await page.getByRole('button', { name: 'बंद करें' }).last().click();

    await open('रिटेलर प्रोफ़ाइल', 'रिटेलर प्रोफ़ाइल', 'profile');
    await open('पूरी प्रोफ़ाइल  ›', 'प्रोफ़ाइल विवरण', 'profile-detail');
    await page.getByRole('button', { name: 'नाम और ईमेल बदलें' }).click();
    await expect(page.getByLabel('ईमेल पता', { exact: true })).toBeVisible();
    await shoot('profile-edit');
    await page.getByRole('button', { name: 'डायलॉग बंद करें' }).click();
    await back();
    await open('डिवाइस MPIN बदलें', 'डिवाइस MPIN बदलें', 'mpin');
    // Saving with nothing typed brings up the error, so that state is checked and photographed
    // too.
    await page.getByRole('button', { name: 'MPIN सेव करें' }).click();
    await expect(shownText(page, 'अपना अकाउंट पासवर्ड डालें।')).toBeVisible();
    await shoot('mpin-error');
    await back();
    await open('पासवर्ड बदलें', 'अकाउंट पासवर्ड बदलें', 'password');
    await back();
    await open('सपोर्ट से बात करें Demo Mobiles', 'कंपनी सपोर्ट', 'support');
    await back();
    await open('नियम और शर्तें', 'नियम और शर्तें', 'legal');
  });

  test('a browser set to Hindi starts in Hindi', async ({ browser }) => {
    // The locale has to be set when a context is made, so the shared page fixture can't be used,
    // and the test closes this context itself.
    const context = await browser.newContext({ locale: 'hi-IN' });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // The sign-in form itself is in Hindi.
    await page.getByLabel(hi['login.username'], { exact: true }).fill('demo');
    await page.getByLabel(hi['login.password'], { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: hi['login.signInPassword'] }).click();
    await expect(shownText(page, 'रिटेलर ओवरव्यू')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await context.close();
  });
});
