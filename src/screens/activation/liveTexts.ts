import { translate, type MessageKey } from '../../core/i18n';

/**
 * A table of texts read in the language shown at the moment each is read, so a status set
 * after a change of language comes in the new one.
 */
export function liveTexts<const T extends Record<string, MessageKey>>(
  keys: T,
): { readonly [N in keyof T]: string } {
  const table = {};
  for (const [name, key] of Object.entries(keys)) {
    Object.defineProperty(table, name, {
      enumerable: true,
      get: () => (translate as (key: MessageKey) => string)(key),
    });
  }
  return table as { readonly [N in keyof T]: string };
}
