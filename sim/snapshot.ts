// The demo dealer's rates: one book per template, walked at random inside a band, and written
// out as the tab-separated snapshot the rate-broadcast server answers with.

import { PLAIN, type FieldText } from './hostile.ts';

export type RateKind = 'gold' | 'silver' | 'coins';

/** A line as the dealer quotes it: prices in rupees; `flag` undefined means the row has no [7]. */
interface LinePlan {
  code: string;
  name: string;
  price: number;
  spread: number;
  flag?: string;
}

const SPOT_GOLD: LinePlan = { code: 'XAUUSD', name: 'GOLD ($)', price: 2651.4, spread: 0.6 };
const SPOT_SILVER: LinePlan = { code: 'XAGUSD', name: 'SILVER ($)', price: 30.82, spread: 0.04 };
const SPOT_RUPEE: LinePlan = { code: 'USDINR', name: 'USD-INR', price: 84.37, spread: 0.02 };

// Future rows carry an empty [7] and spot rows none, so both shapes reach the app.
const PLANS: Record<RateKind, readonly LinePlan[]> = {
  gold: [
    SPOT_GOLD,
    SPOT_SILVER,
    SPOT_RUPEE,
    { code: 'GOLDFUT', name: 'GOLD FUT', price: 77045, spread: 12, flag: '' },
    { code: 'GOLDMFUT', name: 'GOLD MINI FUT', price: 76980, spread: 15, flag: '' },
    { code: 'G999-1KG', name: 'GOLD 999 1 KG BAR', price: 7652000, spread: 1500, flag: 'YES' },
    { code: 'G995-1KG', name: 'GOLD 995 1 KG BAR', price: 7613500, spread: 1500, flag: 'YES' },
    { code: 'G999-100G', name: 'GOLD 999 100 GM BAR', price: 766350, spread: 200, flag: 'YES' },
    { code: 'G999-10G', name: 'GOLD 999 (PER 10 GM)', price: 76520, spread: 25, flag: 'YES' },
    { code: 'G995-10G', name: 'GOLD 995 (PER 10 GM)', price: 76140, spread: 25, flag: 'YES' },
    { code: 'GC999-8G', name: 'GOLD COIN 999 8 GM', price: 62150, spread: 30, flag: 'YES' },
    { code: 'G916-10G', name: 'GOLD 916 22K (PER 10 GM)', price: 70100, spread: 40, flag: 'NO' },
    { code: 'G999-T1', name: 'GOLD 999 T+1 (PER 10 GM)', price: 76610, spread: 25, flag: 'NO' },
  ],
  silver: [
    SPOT_SILVER,
    SPOT_GOLD,
    SPOT_RUPEE,
    { code: 'SILVERFUT', name: 'SILVER FUT', price: 91240, spread: 30, flag: '' },
    { code: 'SILVERMFUT', name: 'SILVER MINI FUT', price: 91180, spread: 35, flag: '' },
    { code: 'S999-30KG', name: 'SILVER 999 30 KG (PER KG)', price: 90450, spread: 60, flag: 'YES' },
    { code: 'S999-5KG', name: 'SILVER 999 5 KG (PER KG)', price: 90650, spread: 60, flag: 'YES' },
    { code: 'S999-1KG', name: 'SILVER 999 1 KG BAR', price: 90900, spread: 70, flag: 'YES' },
    { code: 'SC999-KG', name: 'SILVER COIN 999 (PER KG)', price: 94800, spread: 90, flag: 'YES' },
    { code: 'S925-KG', name: 'SILVER 925 (PER KG)', price: 84100, spread: 80, flag: 'NO' },
  ],
  // Every row of the coin list is a coin; the app reads [1], [2] and [4] of each.
  coins: [
    { code: 'GC9999-1G', name: 'GOLD COIN 1 GM', price: 7890, spread: 8, flag: 'YES' },
    { code: 'GC9999-2G', name: 'GOLD COIN 2 GM', price: 15760, spread: 15, flag: 'YES' },
    { code: 'GC9999-5G', name: 'GOLD COIN 5 GM', price: 39350, spread: 35, flag: 'YES' },
    { code: 'GC9999-8G', name: 'GOLD COIN 8 GM', price: 62900, spread: 55, flag: 'YES' },
    { code: 'GC9999-10G', name: 'GOLD COIN 10 GM', price: 78600, spread: 70, flag: 'YES' },
    { code: 'GC9999-20G', name: 'GOLD COIN 20 GM', price: 157100, spread: 140, flag: 'YES' },
    { code: 'GC9999-50G', name: 'GOLD COIN 50 GM', price: 392500, spread: 350, flag: 'NO' },
    { code: 'GC9999-100G', name: 'GOLD COIN 100 GM', price: 784800, spread: 700, flag: 'YES' },
  ],
};

/** Row number of the first product: the gold and silver templates lead with spot and futures. */
export const FIRST_PRODUCT: Record<RateKind, number> = { gold: 5, silver: 5, coins: 0 };

/** The products of a template's feed, its rows from FIRST_PRODUCT on: scrip code and name. */
export function feedProducts(kind: RateKind): { code: string; name: string }[] {
  return PLANS[kind].slice(FIRST_PRODUCT[kind]).map(({ code, name }) => ({ code, name }));
}

const ROW_ID_BASE: Record<RateKind, number> = { gold: 1001, silver: 2001, coins: 3001 };
const SEED_SALT: Record<RateKind, number> = {
  gold: 0x6a09e667,
  silver: 0xbb67ae85,
  coins: 0x3c6ef372,
};

/** Half-width of a price's band, as a share of its starting price. */
const BAND = 0.006;
/** Largest move of one tick, as a share of the starting price. */
const STEP = 0.0002;
/** Chance that a price stays put on a tick. */
const STILL = 0.3;

interface RateLine {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly flag: string | undefined;
  /** All amounts below are in paise, so two decimals stay exact. */
  readonly spread: number;
  readonly lo: number;
  readonly hi: number;
  readonly step: number;
  buy: number;
  high: number;
  low: number;
}

export interface RateBook {
  readonly kind: RateKind;
  readonly lines: readonly RateLine[];
  readonly random: () => number;
}

/** A small, fast, seedable generator (mulberry32) giving numbers in [0, 1). */
export function createRng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Starts a template's book for the day; the same kind and seed always give the same walk. */
export function createRateBook(kind: RateKind, seed: number): RateBook {
  const random = createRng((seed ^ SEED_SALT[kind]) >>> 0);
  const lines = PLANS[kind].map((plan, index): RateLine => {
    const centre = Math.round(plan.price * 100);
    const spread = Math.round(plan.spread * 100);
    const { lo, hi } = priceBand(centre, spread);
    const step = Math.max(1, Math.round(centre * STEP));
    const buy = clamp(centre + Math.round((random() - 0.5) * step * 20), lo, hi);
    // The day is under way: some range already lies behind the opening price.
    return {
      id: String(ROW_ID_BASE[kind] + index),
      code: plan.code,
      name: plan.name,
      flag: plan.flag,
      spread,
      lo,
      hi,
      step,
      buy,
      high: clamp(buy + Math.floor(random() * step * 15), lo, hi),
      low: clamp(buy - spread - Math.floor(random() * step * 15), lo - spread, hi),
    };
  });
  return { kind, lines, random };
}

/**
 * The band a BUY price (in paise) walks in: near its start, and its SELL price (`spread` below
 * it) never below zero. A price next to a power of ten may gain or lose a digit, as a real one
 * does; the app marks prices by value.
 */
export function priceBand(centre: number, spread: number): { lo: number; hi: number } {
  return {
    lo: Math.max(Math.round(centre * (1 - BAND)), spread),
    hi: Math.round(centre * (1 + BAND)),
  };
}

/** Moves every price of the book by one tick: some up, some down, some not at all. */
export function stepRateBook(book: RateBook): void {
  for (const line of book.lines) {
    if (book.random() < STILL) continue;
    const size = 1 + Math.floor(book.random() * line.step);
    const move = book.random() < 0.5 ? -size : size;
    // A move that would leave the band goes the other way instead.
    const inBand = line.buy + move >= line.lo && line.buy + move <= line.hi;
    line.buy = clamp(inBand ? line.buy + move : line.buy - move, line.lo, line.hi);
    line.high = Math.max(line.high, line.buy);
    line.low = Math.min(line.low, line.buy - line.spread);
  }
}

/** The book's rows as fields: id, code, name, SELL, BUY, HIGH, LOW and, where it has one, [7]. */
export function snapshotRows(book: RateBook, text: FieldText = PLAIN): string[][] {
  // The scrip code (rate alerts name a product by it) and the two marked prices stay as they
  // are; every other field passes through text, and a hostile one gets a field [8] as well.
  const field = (name: string, plain: string): string => text(`feed.${book.kind}.${name}`, plain);
  return book.lines.map((line) => {
    const row = [
      field('id', line.id),
      line.code,
      field('name', line.name),
      money(line.buy - line.spread),
      money(line.buy),
      field('high', money(line.high)),
      field('low', money(line.low)),
    ];
    if (line.flag !== undefined) row.push(field('flag', line.flag));
    if (text !== PLAIN) row.push(...(line.flag === undefined ? [''] : []), field('extra', ''));
    return row;
  });
}

/** Joins rows into snapshot text: tabs between fields, line feeds between rows, none at the end. */
export function snapshotText(rows: readonly (readonly string[])[], rowEnd = '\n'): string {
  return rows.map((row) => row.join('\t')).join(rowEnd);
}

function money(paise: number): string {
  return `${Math.trunc(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}
