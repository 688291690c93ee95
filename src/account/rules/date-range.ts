/** The longest range of days that the order history asks for at once. */
export const MAX_RANGE_DAYS = 366;
/** The days the order history shows when it opens, today included. */
export const DEFAULT_RANGE_DAYS = 30;

const DAY_MS = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day as `YYYY-MM-DD`, the form a date field gives and the order server takes. */
export function isoDay(year: number, month: number, day: number): string {
  return new Date(Date.UTC(year, month - 1, day)).toISOString().slice(0, 10);
}

/** The day of a time in the device's own time zone. */
export function localDay(time: number): string {
  const date = new Date(time);
  return isoDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Milliseconds of a real day's UTC midnight, or null for anything else ("2025-02-30", ""). */
function dayTime(text: string): number | null {
  const match = ISO_DAY.exec(text);
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  if (year < 1) return null;
  const time = Date.UTC(year, month - 1, day);
  return isoDay(year, month, day) === text ? time : null;
}

/** The day `days` after iso (before, for a negative count). */
export function addDays(iso: string, days: number): string {
  const time = dayTime(iso);
  if (time === null) throw new RangeError(`not a day: ${iso}`);
  return new Date(time + days * DAY_MS).toISOString().slice(0, 10);
}

/** The range the order history opens with: the last DEFAULT_RANGE_DAYS days up to today. */
export function defaultRange(today: string): { from: string; to: string } {
  return { from: addDays(today, 1 - DEFAULT_RANGE_DAYS), to: today };
}

export type RangeCheck =
  | { readonly ok: true; readonly from: string; readonly to: string }
  | { readonly ok: false; readonly field: 'from' | 'to'; readonly problem: string };

/** Checks a range the customer chose: two real days, in order, at most MAX_RANGE_DAYS long. */
export function checkRange(from: string, to: string): RangeCheck {
  const start = dayTime(from);
  if (start === null) return { ok: false, field: 'from', problem: 'Choose the first day.' };
  const end = dayTime(to);
  if (end === null) return { ok: false, field: 'to', problem: 'Choose the last day.' };
  if (start > end)
    return { ok: false, field: 'from', problem: 'The first day must not be after the last.' };
  if ((end - start) / DAY_MS + 1 > MAX_RANGE_DAYS)
    return { ok: false, field: 'from', problem: 'Choose a range of at most a year.' };
  return { ok: true, from, to };
}
