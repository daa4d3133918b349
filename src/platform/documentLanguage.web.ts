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

// The font has only Devanagari glyphs: Latin letters and digits fall through to the system font.
export const devanagariFontFamily =
  '"Noto Sans Devanagari", -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
