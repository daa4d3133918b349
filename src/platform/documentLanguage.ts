/**
 * Tells the page which language it shows and brings the script's font. Android draws
 * Devanagari with its system font and has no page.
 */
export async function showDocumentLanguage(_language: string): Promise<void> {}

/** The font family for Devanagari text, or undefined for the platform's own. */
export const devanagariFontFamily: string | undefined = undefined;

/** A text's own language, for the page; Android has no such attribute. */
export function languageOf(_lang: string | undefined): object | null {
  return null;
}
