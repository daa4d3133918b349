export type SignInMode = 'password' | 'mpin';

export const MPIN_LENGTH = 6;

/** Keeps only the digits of what was typed or pasted, at most six of them. */
export function filterMpin(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MPIN_LENGTH);
}

/** The text shown for a failed sign-in. */
export function signInErrorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

export const modeName = (mode: SignInMode) => (mode === 'mpin' ? 'MPIN' : 'password');
export const otherMode = (mode: SignInMode): SignInMode => (mode === 'mpin' ? 'password' : 'mpin');
