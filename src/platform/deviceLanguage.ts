import { I18nManager } from 'react-native';

/**
 * The phone's languages as BCP 47 tags, most preferred first. Android hands over its locale as
 * "hi_IN"; Hermes' Intl answers when the constant is missing.
 */
export function deviceLanguages(): string[] {
  const identifier = I18nManager.getConstants().localeIdentifier;
  if (identifier) return [identifier.replace(/_/g, '-')];
  const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
  return resolved ? [resolved] : [];
}
