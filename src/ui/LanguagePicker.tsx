import {
  LANGUAGES,
  LANGUAGE_NAMES,
  chooseLanguage,
  useLanguage,
  type Language,
} from '../core/i18n';
import { OptionTabs } from './OptionTabs';

// Each name in its own language, so it is drawn in its script and read in its voice.
const OPTIONS = LANGUAGES.map(value => ({ value, title: LANGUAGE_NAMES[value], lang: value }));

/**
 * The app's language, as two toggle buttons named in their own language. A choice shows at once
 * and is kept on the device; a store that fails to keep it leaves the choice for this run only.
 */
export function LanguagePicker() {
  const language = useLanguage();
  const choose = (option: Language) => {
    chooseLanguage(option).catch(() => undefined);
  };
  return <OptionTabs options={OPTIONS} selected={language} disabled={false} onChoose={choose} />;
}
