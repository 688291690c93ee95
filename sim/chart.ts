// The dealer's chart server: a product's daily open, high, low and close over a range of days,
// as JSON, in a shape this app and its demo agree on. The days come from a random walk with a
// fixed seed, so that every run of the demo, and every range, shows the same history for the
// same day.

import { PLAIN, type FieldText } from './hostile.ts';
import { createRateBook, createRng, FIRST_PRODUCT, type RateKind } from './snapshot.ts';

/** `/chart/v1/<appId>/daily/<code>?from=YYYY-MM-DD&to=YYYY-MM-DD` */
export const CHART_ROOT = '/chart/v1/';

export const CHART_MODES = ['ok', 'gaps', 'one', 'empty', 'garbage', 'error'] as const;
export type ChartMode = (typeof CHART_MODES)[number];

/** The walk's seed: fixed, unlike the live rates', so the history never changes. */
export const CHART_SEED = 0x5eed2026;
/** The first day of the history; a range before it has no days. */
export const HISTORY_START = '2024-01-01';
/** The longest range one request may ask for, in days (a year and some room). */
export const MAX_RANGE_DAYS = 400;

const DAY_MS = 86_400_000;

export interface DailyPoint {
  date: string;
  open: number;
  high: number;
  low: number;
  close: number;
}

export type ChartRoute = { appId: string; code: string; from: string; to: string };

/** The products with a history: every product row of the three books, by code. */
const PRODUCTS = new Map<string, { name: string; centre: number }>(
  (['gold', 'silver', 'coins'] as RateKind[]).flatMap((kind) =>
    createRateBook(kind, CHART_SEED)
      .lines.slice(FIRST_PRODUCT[kind])
      .map((line) => [line.code, { name: line.name, centre: line.buy / 100 }] as const),
  ),
);

/** The route of a chart path, its segments decoded on their own; undefined for any other. */
export function chartRoute(path: string, query: URLSearchParams): ChartRoute | undefined {
  if (!path.startsWith(CHART_ROOT)) return undefined;
  const [appId = '', daily, code = '', ...rest] = path.slice(CHART_ROOT.length).split('/');
  if (daily !== 'daily' || rest.length > 0 || appId === '' || code === '') return undefined;
  try {
    return {
      appId: decodeURIComponent(appId),
      code: decodeURIComponent(code),
      from: query.get('from') ?? '',
      to: query.get('to') ?? '',
    };
  } catch {
    return undefined;
  }
}

const dayOf = (date: string): number | undefined => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined;
  const ms = Date.parse(`${date}T00:00:00Z`);
  // Date.parse accepts 2026-02-31; a real day prints back as written.
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== date
    ? undefined
    : ms / DAY_MS;
};
const dateOf = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);
const cents = (value: number): number => Math.round(value * 100) / 100;

const walks = new Map<string, DailyPoint[]>();

/**
 * Every trading day of a product from HISTORY_START to the given day (Sundays are closed),
 * walked by a seeded generator that pulls the price back towards the product's level.
 */
export function dailyHistory(code: string, untilDay: number): DailyPoint[] {
  const product = PRODUCTS.get(code);
  if (!product) return [];
  let walk = walks.get(code);
  if (!walk) {
    walk = [];
    walks.set(code, walk);
  }
  const start = dayOf(HISTORY_START)!;
  // The walk is extended from where it stands, so a later day never changes an earlier one.
  const last = walk.at(-1);
  let day = last ? dayOf(last.date)! + 1 : start;
  let close = last?.close ?? product.centre;
  let hash = 0;
  for (let i = 0; i < code.length; i++) hash = (hash * 31 + code.charCodeAt(i)) >>> 0;
  for (; day <= untilDay; day++) {
    if (new Date(day * DAY_MS).getUTCDay() === 0) continue;
    const random = createRng((CHART_SEED ^ hash ^ Math.imul(day, 0x9e3779b1)) >>> 0);
    const open = close * (1 + (random() - 0.5) * 0.004);
    const pull = (product.centre - open) / product.centre;
    const next = open * (1 + (random() - 0.5) * 0.02 + pull * 0.08);
    const high = Math.max(open, next) * (1 + random() * 0.004);
    const low = Math.min(open, next) * (1 - random() * 0.004);
    close = next;
    walk.push({
      date: dateOf(day),
      open: cents(open),
      high: cents(high),
      low: cents(low),
      close: cents(close),
    });
  }
  return walk.filter((point) => dayOf(point.date)! <= untilDay);
}

export interface ChartReply {
  status: number;
  body: string;
}

/** Broken points among whole ones: nulls, texts, a missing field, a duplicate, a bad date. */
function withGaps(points: DailyPoint[]): unknown[] {
  return points.flatMap((point, i): unknown[] => {
    switch (i % 9) {
      case 1:
        return []; // a day missing altogether
      case 3:
        return [{ ...point, close: null }];
      case 4:
        return [{ ...point, high: 'abc' }];
      case 6:
        return [{ date: point.date, open: point.open }];
      case 7:
        return [{ ...point, date: 'not a day' }, point, point];
      default:
        return [point];
    }
  });
}

/**
 * The answer to a chart request in the given mode, on the server's day `today` (UTC ms); the
 * product's name, its one text field, passes `text` (the hostile mode's payloads).
 */
export function chartAnswer(
  route: ChartRoute,
  mode: ChartMode,
  today: number,
  text: FieldText = PLAIN,
): ChartReply {
  if (mode === 'error') return { status: 500, body: 'simulated chart error\n' };
  const from = dayOf(route.from);
  const to = dayOf(route.to);
  if (from === undefined || to === undefined || from > to)
    return { status: 400, body: 'from and to must be days (YYYY-MM-DD), from not after to\n' };
  if (to - from + 1 > MAX_RANGE_DAYS)
    return { status: 400, body: `a range is at most ${MAX_RANGE_DAYS} days\n` };
  const product = PRODUCTS.get(route.code);
  if (!product) return { status: 404, body: 'no history for this code\n' };
  if (mode === 'garbage')
    return { status: 200, body: '{"code":"' + route.code + '","points":[{"da' };
  const until = Math.min(to, Math.floor(today / DAY_MS));
  const points = dailyHistory(route.code, until).filter((p) => dayOf(p.date)! >= from);
  const shown =
    mode === 'empty'
      ? []
      : mode === 'one'
        ? points.slice(-1)
        : mode === 'gaps'
          ? withGaps(points)
          : points;
  return {
    status: 200,
    body: JSON.stringify({
      code: route.code,
      name: text('chart.name', product.name),
      points: shown,
    }),
  };
}
