/**
 * Hands a screen's title to its route, for the browser tab. Android shows no such title, and the
 * stack's own title options stay as declared.
 */
export function useScreenTitle(_title: string): void {}
