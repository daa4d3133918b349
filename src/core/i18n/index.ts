export { loadTexts, type LaterArea } from './areas';
export {
  addEnglish,
  i18n,
  translate,
  useLanguage,
  useTranslate,
  LANGUAGES,
  type Language,
  type MessageKey,
  type MessageValues,
  type Translate,
  type ValuesArg,
} from './i18n';
export {
  LANGUAGE_KEY,
  chooseLanguage,
  isLanguage,
  languageOfDevice,
  readLanguage,
  showLanguage,
  startLanguage,
} from './language';

/** Each language's own name, shown alike whatever language the app is in. */
export const LANGUAGE_NAMES = { en: 'English', hi: 'हिन्दी' } as const;
