/*
 * Both formatters do their own parsing and digit grouping: Hermes has no full Intl data, and
 * engines disagree on how Date.parse reads a date-time without a zone.
 */

/** The placeholder for a missing value, everywhere in the app. */
export const EMPTY_VALUE = '—';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const pad2 = (part: number) => String(part).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Minutes east of UTC for "Z", "+05:30", "-0800" or "+05". */
function offsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** The instant of an ISO 8601 text, or null when the text is not one. */
export function parseIsoInstant(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (h === undefined) {
    // A date alone is midnight UTC of that day.
    date.setUTCFullYear(year, month - 1, day);
    return date;
  }
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return date;
}

/** The instant a date value names (a Date, epoch milliseconds or an ISO text), or null. */
export function toInstant(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return parseIsoInstant(value);
  return null;
}

/** Day-month-year in the phone's time zone ("05-03-2024"), or "—". */
export function formatDate(value: unknown): string {
  // 0 and false count as "no date", not as the epoch.
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return EMPTY_VALUE;
  }
  const instant = toInstant(value);
  if (!instant || Number.isNaN(instant.getTime())) return EMPTY_VALUE;
  return `${pad2(instant.getDate())}-${pad2(instant.getMonth() + 1)}-${instant.getFullYear()}`;
}

/**
 * Day-month-year and a 24-hour time in the phone's time zone ("05-03-2024 14:07"), or "—". Built
 * by hand rather than by the engine's locale, so it reads the same in every language the app
 * offers, with Latin digits, whatever the phone or browser is set to.
 */
export function formatDateTime(value: unknown): string {
  const date = formatDate(value);
  if (date === EMPTY_VALUE) return date;
  const instant = toInstant(value) as Date;
  return `${date} ${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}

const DECIMAL_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function toAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_LITERAL.test(text) ? Number(text) : Number.NaN;
}

/** The plain decimal digits of a non-negative finite number, never in exponent form. */
function plainDigits(amount: number): string {
  const text = String(amount);
  if (!/e/i.test(text)) return text;
  // Below 1e-6 the amount rounds to 0; from 1e21 on it is a whole number.
  return amount < 1 ? '0' : BigInt(amount).toString();
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * Rounds half up to two fraction digits on the shortest decimal text of the number, the way
 * a person reads the amount (1.005 becomes 1.01), then drops trailing zeros.
 */
function roundToCents(digits: string): { whole: string; fraction: string } {
  const [whole, fraction = ''] = digits.split('.');
  if (fraction.length <= 2) return { whole, fraction: fraction.replace(/0+$/, '') };
  let cents = whole + fraction.slice(0, 2);
  if (fraction[2] >= '5') cents = incrementDigits(cents);
  return {
    whole: cents.slice(0, -2).replace(/^0+(?=\d)/, '') || '0',
    fraction: cents.slice(-2).replace(/0+$/, ''),
  };
}

/** Indian grouping: the last three digits, then groups of two (12,34,567). */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${whole.slice(-3)}`;
}

/** Rupees with Indian digit grouping ("₹12,34,567.89"), or "—". */
export function money(value: unknown): string {
  if (value === undefined || value === null) return EMPTY_VALUE;
  const amount = toAmount(value);
  if (!Number.isFinite(amount)) return EMPTY_VALUE;
  const { whole, fraction } = roundToCents(plainDigits(Math.abs(amount)));
  const isZero = /^0*$/.test(whole) && fraction === '';
  // An amount that rounds to nothing shows no sign ("₹0", not "₹-0").
  const sign = amount < 0 && !isZero ? '-' : '';
  return `₹${sign}${groupIndian(whole)}${fraction ? `.${fraction}` : ''}`;
}
