/** EMI arithmetic: whole paise so the schedule adds up exactly, and calendar months in Indian time. */

export function toPaise(rupees: number): number | null {
  const paise = Math.round(rupees * 100);
  // Refuse fractions of a paisa rather than silently rounding money.
  return Math.abs(paise - rupees * 100) < 1e-6 ? paise : null;
}

/** Equal shares; the paise that don't divide evenly go one each to the first instalments. */
export function splitPaise(total: number, parts: number): number[] {
  const base = Math.floor(total / parts);
  const remainder = total - base * parts;
  return Array.from({ length: parts }, (_, index) => base + (index < remainder ? 1 : 0));
}

const IST_OFFSET_MS = 330 * 60_000;

/** The calendar year in India (UTC+05:30) at this instant. */
export function shopYear(instant: Date): number {
  return new Date(instant.getTime() + IST_OFFSET_MS).getUTCFullYear();
}

/**
 * The instant `months` calendar months after `start`, counted on the wall clock in India (UTC+05:30, no
 * daylight saving). A day that the target month lacks is clamped to its last day: 31 Jan + 1 month = 28/29 Feb.
 */
export function addMonths(start: Date, months: number): Date {
  const local = new Date(start.getTime() + IST_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const day = Math.min(local.getUTCDate(), lastDay);
  const shifted = Date.UTC(
    year,
    month,
    day,
    local.getUTCHours(),
    local.getUTCMinutes(),
    local.getUTCSeconds(),
    local.getUTCMilliseconds(),
  );
  return new Date(shifted - IST_OFFSET_MS);
}

export type PlannedInstallment = { installmentNo: number; amountPaise: number; dueDate: string };

/**
 * The first instalment is due one month after the start, each later one a whole number of months
 * after the start, so a short month clamps only its own due date. A loan may instead fix its
 * first due date; the later ones then count from that.
 */
export function planInstallments(
  principalPaise: number,
  tenureMonths: number,
  start: Date,
  firstDue?: Date,
): PlannedInstallment[] {
  return splitPaise(principalPaise, tenureMonths).map((amountPaise, index) => ({
    installmentNo: index + 1,
    amountPaise,
    dueDate: (firstDue ? addMonths(firstDue, index) : addMonths(start, index + 1)).toISOString(),
  }));
}

/** A calendar date-time as ISO text, with its zone; 30 February is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.exec(
      text,
    );
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(part => Number(part ?? 0));
  const calendar = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const real =
    calendar.getUTCFullYear() === year &&
    calendar.getUTCMonth() === month - 1 &&
    calendar.getUTCDate() === day &&
    calendar.getUTCHours() === hour &&
    calendar.getUTCMinutes() === minute;
  const parsed = new Date(text);
  return real && !Number.isNaN(parsed.getTime()) ? parsed : null;
}
