import { badRequest } from './errors.ts';
import { shopYear } from './schedule.ts';

/** Deeper than any body the app or a phone sends; a deeper one would overflow the stack later. */
export const MAX_JSON_DEPTH = 20;

/** True when arrays and objects nest deeper than `max`; walks without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (current === null || typeof current !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return false;
}

// Control characters and the invisible formatting ones (zero-width space, joiners, BOM, marks).
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/**
 * Whether a name has at least `min` visible characters. The name itself is kept as typed: the
 * zero-width joiners belong to the spelling of names in several Indian scripts.
 */
export function hasVisibleLength(name: string, min: number): boolean {
  return [...name.replace(INVISIBLE, '').trim()].length >= min;
}

/**
 * Loans start in this century, as the shop's calendar counts it; anything else is a typing slip,
 * not a loan.
 */
export function checkLoanStart(start: Date): void {
  const year = shopYear(start);
  if (year < 2000 || year > 2100) {
    throw badRequest('startDate must fall between the years 2000 and 2100.');
  }
}

/** At least one rupee once rounded to paise: a smaller principal can't make a schedule. */
export function checkPrincipal(paise: number): void {
  if (paise < 100) throw badRequest('principal must be at least ₹1.');
}
