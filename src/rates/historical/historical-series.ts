import { jsonObject } from '../../core/rules/json-object.ts';

// The chart server's answer, a product's daily open, high, low and close, read into what the
// chart draws; and the ranges the screen offers. Pure: strings and numbers in, data out.

export interface DailyBar {
  /** The day, YYYY-MM-DD. */
  time: string;
  open: number;
  high: number;
  low: number;
  close: number;
}

export type SeriesAnswer =
  | { kind: 'bars'; bars: DailyBar[]; skipped: number; outOfRange: number }
  /** The answer was read, and no day in it could be drawn. */
  | { kind: 'empty'; skipped: number; outOfRange: number }
  /** The body is no chart answer at all. */
  | { kind: 'unreadable' };

/** More days than any range asks for is no answer of ours. */
export const MAX_BARS = 1000;

/**
 * The prices the chart can draw: from the least that two decimals show as other than 0.00 to
 * far beyond any bar's price in any currency. Outside it the chart's scale collapses (1e308,
 * 5e-324) and draws a blank.
 */
export const PRICE_RANGE = { least: 0.01, most: 1e12 } as const;

/** A real day written YYYY-MM-DD (2026-02-30 is none). */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // Worked out by hand: a year of days is read on every answer.
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  return month >= 1 && month <= 12 && day >= 1 && day <= days;
}

// A number written out, as JSON writes one or as text ("-5", "1e308", "NaN").
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** A figure as a number (any number, NaN included), or null when it is no number at all. */
function figureOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value);
  return null;
}

const drawable = (price: number): boolean =>
  price >= PRICE_RANGE.least && price <= PRICE_RANGE.most;

type Point = DailyBar | 'unreadable' | 'outOfRange';

function barOf(value: unknown): Point {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'unreadable';
  const point = value as Record<string, unknown>;
  if (!isDay(point.date)) return 'unreadable';
  const figures = [point.open, point.high, point.low, point.close].map(figureOf);
  if (figures.includes(null)) return 'unreadable';
  const [open, high, low, close] = figures as [number, number, number, number];
  if (![open, high, low, close].every(drawable)) return 'outOfRange';
  // A day whose extremes do not hold its open and close would be drawn as nonsense.
  if (low > Math.min(open, close) || high < Math.max(open, close)) return 'unreadable';
  return { time: point.date, open, high, low, close };
}

/**
 * The days of a chart answer, oldest first, one per day (the last one given for a day wins):
 * the chart library needs its times strictly ascending. Points without a real day, with a
 * figure that is missing or no number, or outside the day's range are left out and counted
 * as skipped; `outOfRange` counts those of them whose figures are numbers the chart cannot
 * draw (PRICE_RANGE: negative, zero, NaN, 1e308).
 */
export function parseSeries(body: string): SeriesAnswer {
  const answer = jsonObject(body);
  if (!answer || !Array.isArray(answer.points)) return { kind: 'unreadable' };
  const byDay = new Map<string, DailyBar>();
  let skipped = 0;
  let outOfRange = 0;
  for (const value of answer.points as unknown[]) {
    const bar = barOf(value);
    if (typeof bar === 'object') byDay.set(bar.time, bar);
    else {
      skipped += 1;
      if (bar === 'outOfRange') outOfRange += 1;
    }
  }
  const bars = [...byDay.values()].sort((a, b) => (a.time < b.time ? -1 : 1)).slice(-MAX_BARS);
  return bars.length === 0
    ? { kind: 'empty', skipped, outOfRange }
    : { kind: 'bars', bars, skipped, outOfRange };
}

export const RANGES = ['week', 'month', 'year'] as const;
export type Range = (typeof RANGES)[number];

const DAY_MS = 86_400_000;
const dayText = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * The first and last day of a range ending on the given calendar day: a week is 7 days, a
 * month from the same day of the month before (the month's last day where it has no such day)
 * and a year from the same day a year before, each the day after it.
 */
export function rangeDays(
  range: Range,
  today: { year: number; month: number; day: number },
): { from: string; to: string } {
  const end = Date.UTC(today.year, today.month - 1, today.day);
  if (range === 'week') return { from: dayText(end - 6 * DAY_MS), to: dayText(end) };
  const back = range === 'month' ? { years: 0, months: 1 } : { years: 1, months: 0 };
  const year = today.year - back.years;
  const month = today.month - 1 - back.months;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const start = Date.UTC(year, month, Math.min(today.day, last));
  return { from: dayText(start + DAY_MS), to: dayText(end) };
}

// One formatter for all: the chart asks it for every label it measures and draws.
const PRICE = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A price as the rate tables show it: two decimals, Indian grouping. */
export const priceText = (value: number): string => PRICE.format(value);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day as "Tue 22 Dec 2026". */
export function dayLabel(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}
