import { compareDecimals } from '../../rules/mark.ts';
import type { AlertCondition, RateAlert } from './alert-answers.ts';

/** A product's price in one live answer. */
export interface LivePrice {
  readonly code: string;
  readonly name: string;
  readonly price: string;
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** Prices and limits compare as the rates' marks do: by value, exactly. */
export { compareDecimals };

/**
 * Whether a price moving from before to now crosses an alert's limit: above when it goes from
 * at or under the limit to over it, below when it goes from at or over it to under it. A price
 * that stays on one side never crosses, so one crossing is told once, and again only after
 * the price has gone back.
 */
export function crosses(
  condition: AlertCondition,
  limit: string,
  before: string,
  now: string,
): boolean {
  const was = compareDecimals(before, limit);
  const is = compareDecimals(now, limit);
  if (was === null || is === null) return false;
  return condition === 'above' ? was <= 0 && is > 0 : was >= 0 && is < 0;
}

/** One alert that a live price has just crossed. */
export interface Crossing {
  readonly alert: RateAlert;
  readonly product: LivePrice;
}

/**
 * The alerts that the newest live prices cross, against the live prices of the answer before
 * (by scrip code). A product with no earlier live price crosses nothing: a first price says
 * nothing about a move.
 */
export function crossedAlerts(
  alerts: readonly RateAlert[],
  previous: ReadonlyMap<string, string>,
  current: readonly LivePrice[],
): Crossing[] {
  const byCode = new Map<string, LivePrice>();
  for (const product of current) if (!byCode.has(product.code)) byCode.set(product.code, product);
  return alerts.flatMap((alert) => {
    const product = byCode.get(alert.code);
    const before = previous.get(alert.code);
    if (!product || before === undefined) return [];
    return crosses(alert.condition, alert.price, before, product.price) ? [{ alert, product }] : [];
  });
}

/**
 * A decimal text with the Indian grouping of the dealer's locale and at least two decimals
 * ("7654422.4" is "76,54,422.40"); any other text is left as it is.
 */
export function indianGrouping(value: string): string {
  const m = DECIMAL.exec(value.trim());
  if (!m) return value;
  const whole = m[1]!.replace(/^0+(?=\d)/, '');
  const frac = (m[2] ?? '').padEnd(2, '0');
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const pairs = rest === '' ? [] : (rest.match(/\d{1,2}(?=(?:\d{2})*$)/g) ?? []);
  return `${[...pairs, last].join(',')}.${frac}`;
}

/** What the page says of a crossing: "GOLD 999 (PER 10 GM) is above 77,000.00: 77,012.40 at 10:42:05". */
export function crossingMessage({ alert, product }: Crossing, time: string): string {
  const name = product.name || alert.name || alert.code;
  return `${name} is ${alert.condition} ${indianGrouping(alert.price)}: ${indianGrouping(product.price)} at ${time}`;
}
