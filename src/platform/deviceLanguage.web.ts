/** The browser's languages, most preferred first. */
export function deviceLanguages(): string[] {
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
