/*
 * The contact and phone-identity rules that several screens check. Callers trim first where
 * the form says so; the rules themselves take the text as it stands.
 */

// An optional "+" and 10 to 15 digits, nothing inside: what the backend and the dialler take.
const MOBILE = /^\+?[0-9]{10,15}$/;
// Something without blanks or "@", the at sign, and a domain with a dot inside it.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const IMEI = /^[0-9]{14,17}$/;

export const IMEI_MAX_LENGTH = 17;

/** Two characters or more once trimmed, counted in code points so one emoji is one character. */
export function isFullName(text: string): boolean {
  return Array.from(text.trim()).length >= 2;
}

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export function isImei(text: string): boolean {
  return IMEI.test(text);
}

/** What a numeric field keeps of a change: its digits, at most the first `max`. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}
