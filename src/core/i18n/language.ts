import { keyValueStore } from '../../platform/keyValueStore';
import { deviceLanguages } from '../../platform/deviceLanguage';
import { showDocumentLanguage } from '../../platform/documentLanguage';
import type { ActivationTextId, ActivationValues } from '../../platform/activationTexts';
import { setPlatformTexts } from '../../platform/platformTexts';
import { activate, i18n, LANGUAGES, translate, type Language, type MessageKey } from './i18n';

/** The chosen language, kept on the device apart from the session so that sign-out keeps it. */
export const LANGUAGE_KEY = 'emi_retailer_language';

export const isLanguage = (value: unknown): value is Language =>
  LANGUAGES.includes(value as Language);

/** Hindi for a phone or browser whose first language is Hindi, English for any other. */
export function languageOfDevice(languages: readonly string[]): Language {
  return /^hi(-|$)/i.test(languages[0] ?? '') ? 'hi' : 'en';
}

/** The stored choice, or on first start the device's language. */
export async function readLanguage(): Promise<Language> {
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(LANGUAGE_KEY);
  } catch {
    // An unreadable store is a first start.
  }
  return isLanguage(stored) ? stored : languageOfDevice(deviceLanguages());
}

let hindiLoaded = false;

/** Shows the language: Hindi's texts (and on the web its font) are fetched the first time. */
export async function showLanguage(language: Language): Promise<void> {
  let catalogue;
  if (language === 'hi' && !hindiLoaded) {
    catalogue = (await import('./hi')).hindi;
    hindiLoaded = true;
  }
  // Without its font the page still shows Hindi, in the browser's own Devanagari.
  await showDocumentLanguage(language).catch(() => undefined);
  activate(language, catalogue);
  setPlatformTexts({
    ok: translate('ui.ok'),
    copiedTitle: translate('ui.copiedTitle'),
    copiedMessage: translate('ui.copiedMessage'),
    noShare: translate('ui.noShare'),
    signInNotSaved: translate('core.failure.signInNotSaved'),
    // Those are written in English; another language has them whole in its catalogue.
    activation: language === 'en' ? null : activationText,
  });
}

// The activation area's texts of the platform, under their own ids.
function activationText(id: ActivationTextId, values: ActivationValues): string {
  const key = `activation.platform.${id}` as const satisfies MessageKey;
  return (translate as (key: MessageKey, values: ActivationValues) => string)(key, values);
}

/** The user's choice: shown at once and kept for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await showLanguage(language);
  await keyValueStore.setItem(LANGUAGE_KEY, language);
}

/** Reads and shows the language the app starts in; any failure leaves English. */
export function startLanguage(): Promise<Language> {
  return readLanguage()
    .then(async language => {
      await showLanguage(language);
      return language;
    })
    .catch(() => i18n.locale as Language);
}
