/*
 * Takes one user through the app in Hindi, from the customer list over the add-customer form and
 * the device wizard to the activation screen. It is a single journey whose steps depend on each
 * other: the wizard registers the device that the activation part then shows. At each stage a
 * Hindi text is awaited first, and shoot then checks accessibility and takes a picture at two
 * widths.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { shownText, signIn } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function shoot(page: Page, name: string) {
  // The accessibility check runs at the size the page has at that moment. As the wide size comes
  // last in the loop, the journey continues at 1366 by 768 after the first call.
  await expectAccessible(page);
  for (const [width, height] of [
    [360, 740],
    [1366, 768],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `e2e/artifacts/hi-${name}-${width}.png` });
  }
}

test.describe('Hindi', () => {
  test('the customer list, a new customer and the wizard in Hindi, at 360 and 1366 wide', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    // Writing to storage tells the running page nothing, so the reload is needed for the app to
    // start with the new language.
    await page.evaluate(() => window.localStorage.setItem('emi_retailer_language', 'hi'));
    await page.reload();
    await expect(shownText(page, 'रिटेलर ओवरव्यू')).toBeVisible();
    // Hidden buttons with the same name are filtered out, since a click on more than one match
    // would fail.
    const back = () =>
      page.getByRole('button', { name: 'वापस जाएँ' }).filter({ visible: true }).click();

    await page.getByRole('button', { name: 'ग्राहक सूची', exact: true }).click();
    await expect(heading(page, 'ग्राहक सूची')).toBeVisible();
    // In Hindi the customer's name comes before the verb, so the pattern is tied to the end of the
    // label, not its beginning.
    await expect(page.getByRole('button', { name: /खोलें$/ }).first()).toBeVisible();
    await shoot(page, 'customers');
    await page.getByRole('button', { name: 'ग्राहक फ़िल्टर करें' }).click();
    await page.getByRole('button', { name: 'लॉक डिवाइस', exact: true }).click();
    await expect(page.getByRole('button', { name: 'लॉक डिवाइस ×' })).toBeVisible();
    await shoot(page, 'customers-locked');

    await page.getByRole('button', { name: '+ ग्राहक जोड़ें' }).click();
    await expect(heading(page, 'ग्राहक जोड़ें')).toBeVisible();
    // Consent is given and the name left empty, so the message that follows is about the name
    // alone.
    await page.getByRole('switch', { name: 'ग्राहक की सहमति' }).click();
    await page.getByRole('button', { name: 'ग्राहक सेव करें' }).click();
    await expect(shownText(page, 'ग्राहक का पूरा नाम लिखें।')).toBeVisible();
    await shoot(page, 'customer-create');
    await back();

    await page.getByRole('button', { name: '+ डिवाइस जोड़ें' }).click();
    await expect(heading(page, 'नया डिवाइस जोड़ें')).toBeVisible();
    // Going on with an empty form must keep the user on step one and show what is missing.
    await page.getByRole('button', { name: 'आगे बढ़ें' }).click();
    await expect(shownText(page, 'ग्राहक का पूरा नाम लिखें।')).toBeVisible();
    await shoot(page, 'wizard-step1');

    const stamp = String(Date.now());
    await page.getByLabel('नाम', { exact: true }).fill(`Meera Hindi ${stamp.slice(-5)}`);
    await page.getByLabel('मोबाइल नंबर').fill('9876501234');
    // Two fixed digits and the clock's 13 make 15: 1712345678901 becomes 351712345678901, a
    // different IMEI for each run.
    await page.getByLabel('IMEI 1', { exact: true }).fill(`35${stamp.slice(-13)}`);
    await page.getByRole('button', { name: 'आगे बढ़ें' }).click();
    await expect(page.getByLabel('स्टेप 2, अभी का')).toBeVisible();
    // The expected instalment is 24000 over 12 months, which is 2000; the review step below shows
    // that term.
    await page.getByLabel('प्रोडक्ट की कीमत / मूल रकम (₹)').fill('24000');
    await expect(page.getByText('₹2,000', { exact: true })).toBeVisible();
    await shoot(page, 'wizard-finance');
    await page.getByRole('button', { name: 'आगे बढ़ें' }).click();
    await expect(page.getByText('12 महीने', { exact: true })).toBeVisible();
    // The first try is made without consent and must be refused. Once the switch is on, the same
    // button registers the device, with the data entered before still in place.
    await page.getByRole('button', { name: 'सेव करें और QR बनाएँ' }).click();
    await expect(shownText(page, 'एनरोलमेंट से पहले ग्राहक की सहमति ज़रूरी है।')).toBeVisible();
    await page.getByRole('switch', { name: 'ग्राहक की सहमति' }).click();
    await shoot(page, 'wizard-review');

    await page.getByRole('button', { name: 'सेव करें और QR बनाएँ' }).click();
    await expect(page.getByText('डिवाइस रजिस्टर हो गया — एनरोल के लिए तैयार')).toBeVisible();
    await expect(page.getByLabel('Android सेटअप QR')).toBeVisible();
    await shoot(page, 'activation-setup');
    // Only the start of the label is fixed, so further text in the button does not matter.
    await page.getByRole('button', { name: /^2 · फ़ोन पहले से सेट है/ }).click();
    await page.getByRole('button', { name: 'पेयरिंग कोड', exact: true }).click();
    await expect(page.getByLabel('कनेक्शन पोर्ट', { exact: true })).toBeVisible();
    await shoot(page, 'activation-code');
    await page.getByRole('button', { name: /^3 · Chrome में डाउनलोड/ }).click();
    await expect(page.getByLabel('ग्राहक इंस्टॉल लिंक QR')).toBeVisible();
    await shoot(page, 'activation-download');
  });
});
