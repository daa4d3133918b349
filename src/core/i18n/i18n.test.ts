import { setupI18n } from '@lingui/core';
import { compileCatalogue, i18n, translate } from './i18n';
import { showLanguage } from './language';

const counted = compileCatalogue({
  devices: { one: '# device, {shop}', other: '# devices, {shop}' },
  plain: 'No {thing} here',
  bare: 'Nothing to fill',
  hash: 'Item #3',
});

function say(locale: string, id: string, values?: Record<string, unknown>) {
  const instance = setupI18n({
    locale,
    locales: [`${locale}-IN`],
    messages: { [locale]: counted },
  });
  return instance._(id, values);
}

describe('compiled catalogues', () => {
  it.each<[string, number, string]>([
    ['en', 0, '0 devices, Raj'],
    ['en', 1, '1 device, Raj'],
    ['en', 2, '2 devices, Raj'],
    // Hindi counts 0 like 1.
    ['hi', 0, '0 device, Raj'],
    ['hi', 1, '1 device, Raj'],
    ['hi', 2, '2 devices, Raj'],
    // Latin digits, Indian grouping.
    ['hi', 100000, '1,00,000 devices, Raj'],
  ])('in %s, %d picks its plural form', (locale, count, text) => {
    expect(say(locale, 'devices', { count, shop: 'Raj' })).toBe(text);
  });

  it.each([
    ['plain', { thing: 'QR' }, 'No QR here'],
    ['bare', undefined, 'Nothing to fill'],
    // "#" counts only inside a counted text.
    ['hash', undefined, 'Item #3'],
  ])('fills %s', (id, values, text) => {
    expect(say('en', id, values)).toBe(text);
  });
});

describe('translate', () => {
  afterEach(() => showLanguage('en'));

  it('answers in the language shown, with its placeholders filled', async () => {
    expect(translate('account.support.call', { number: '+919876543210' })).toBe(
      'Call +919876543210',
    );
    await showLanguage('hi');
    expect(i18n.locale).toBe('hi');
    expect(translate('account.support.call', { number: '+919876543210' })).toBe(
      '+919876543210 पर कॉल करें',
    );
    expect(translate('home.pendingLabel', { count: 3 })).toMatch(/^3 बाकी एक्टिवेशन।/);
  });
});
