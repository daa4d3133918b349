/**
 * Sets `<html lang>` (screen readers pick their voice from it) and, for Hindi, loads the
 * Devanagari font from the app's own files; English pages never fetch it.
 */
export async function showDocumentLanguage(language: string): Promise<void> {
  document.documentElement.lang = language;
  if (language !== 'hi') return;
  // The weights the type scale uses; 500 and 800 fall to the nearest of these.
  await Promise.all([
    import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-600.css'),
    import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
  ]);
}

// The letters of "हिन्दी" alone (scripts/languageNameFont.mjs), for the language picker.
const LANGUAGE_NAMES_FAMILY = 'Devanagari Language Names';
const LANGUAGE_NAMES_RANGE = 'U+0926, U+0928, U+0939, U+093F, U+0940, U+094D';

/**
 * Lets an English page draw the picker's "हिन्दी" on a computer that has no Devanagari font. The
 * browser fetches the small file only when a page draws one of its letters.
 */
export function registerLanguageNamesFont(url: string): void {
  if (typeof FontFace === 'undefined') return;
  document.fonts.add(
    new FontFace(LANGUAGE_NAMES_FAMILY, `url(${url})`, {
      unicodeRange: LANGUAGE_NAMES_RANGE,
      // One bold cut serves every weight, so none is drawn artificially bolder.
      weight: '100 900',
    }),
  );
}

// The fonts have only Devanagari glyphs: Latin letters and digits fall through to the system font.
export const devanagariFontFamily = `"Noto Sans Devanagari", "${LANGUAGE_NAMES_FAMILY}", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;

/** The `lang` attribute of a text in another language than the page's (React Native's types lack it). */
export function languageOf(lang: string | undefined): object | null {
  return lang ? { lang } : null;
}
