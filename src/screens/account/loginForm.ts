import { keepDigits } from '../../core/contactRules';

export type SignInMode = 'password' | 'mpin';

export const MPIN_LENGTH = 6;

/** Keeps only the digits of what was typed or pasted, at most six of them. */
export function filterMpin(text: string): string {
  return keepDigits(text, MPIN_LENGTH);
}

export const otherMode = (mode: SignInMode): SignInMode => (mode === 'mpin' ? 'password' : 'mpin');
