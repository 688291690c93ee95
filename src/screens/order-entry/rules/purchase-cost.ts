/**
 * The cost of a purchase at a quoted rate, in whole paise, worked out in exact decimals: no
 * figure ever passes through a floating-point number, and each is rounded once, half up.
 */

/** An exact decimal: digits / 10^scale. */
interface Decimal {
  readonly digits: bigint;
  readonly scale: number;
}

/** Most decimals a typed weight may carry. */
export const WEIGHT_DECIMALS = 4;
/** The largest weight one calculation takes, in the chosen unit: anything larger is a slip. */
export const MAX_WEIGHT = 1_000_000;

/** A plain decimal numeral (digits, at most one point with digits after it), or null. */
export function parseDecimal(text: string): Decimal | null {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return null;
  const fraction = match[2] ?? '';
  return { digits: BigInt(match[1]! + fraction), scale: fraction.length };
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** num / den (both positive) rounded half up to a whole number. */
const roundHalfUp = (num: bigint, den: bigint): bigint => (2n * num + den) / (2n * den);

/** The units a customer may weigh in, each as grams in exact decimals. */
export const WEIGHT_UNITS = [
  { id: 'g', label: 'grams', short: 'g', grams: '1' },
  { id: '10g', label: '10 grams', short: '× 10 g', grams: '10' },
  { id: 'tola', label: 'tolas', short: 'tola', grams: '11.6638' },
  { id: 'kg', label: 'kilograms', short: 'kg', grams: '1000' },
  { id: 'ozt', label: 'troy ounces', short: 'troy oz', grams: '31.1034768' },
] as const;

export type WeightUnit = (typeof WEIGHT_UNITS)[number]['id'];

/** A checked weight with its unit, as the screen and the booking message name it: "2 tolas". */
export function weightText(weight: string, unit: WeightUnit): string {
  const short = WEIGHT_UNITS.find((u) => u.id === unit)!.short;
  return `${weight} ${unit === 'tola' && weight !== '1' ? 'tolas' : short}`;
}

export const isWeightUnit = (value: string): value is WeightUnit =>
  WEIGHT_UNITS.some((unit) => unit.id === value);

/** What the dealer charges on top of a rate: the tax and a fixed charge, as decimal texts. */
export interface Charges {
  /** Percent of the rate, e.g. "3". */
  readonly taxPercent: string;
  /** Rupees added to every purchase, untaxed; "0" for none. */
  readonly fixedCharge: string;
}

export interface CostFigures {
  /** The product's rate for the weight. */
  readonly amount: bigint;
  /** The tax on that amount. */
  readonly tax: bigint;
  readonly charge: bigint;
  /** amount + tax + charge: the lines always add up. */
  readonly total: bigint;
}

export type Cost =
  | { ok: true; paise: CostFigures }
  | { ok: false; reason: 'weight' | 'rate' | 'empty'; problem: string };

export const RATE_NOT_A_NUMBER =
  'The rate shown is not a number, so no cost can be worked out from it.';

/** A typed weight, checked: its exact value, or the problem in words. */
export function checkWeight(
  typed: string,
): { ok: true; weight: Decimal; text: string } | { ok: false; empty: boolean; problem: string } {
  const text = typed.trim();
  if (text === '') return { ok: false, empty: true, problem: 'Enter a weight to see its cost.' };
  const weight = parseDecimal(text);
  if (weight === null)
    return { ok: false, empty: false, problem: 'Enter the weight as a number, such as 10 or 2.5.' };
  if (weight.scale > WEIGHT_DECIMALS)
    return {
      ok: false,
      empty: false,
      problem: `Enter the weight with at most ${WEIGHT_DECIMALS} decimals.`,
    };
  if (weight.digits === 0n)
    return { ok: false, empty: false, problem: 'The weight must be more than 0.' };
  if (weight.digits > BigInt(MAX_WEIGHT) * pow10(weight.scale))
    return {
      ok: false,
      empty: false,
      problem: `The weight must be at most ${MAX_WEIGHT.toLocaleString('en-IN')}.`,
    };
  // Without leading zeros or trailing decimal zeros, as the booking message names it.
  const whole = (weight.digits / pow10(weight.scale)).toString();
  const fraction = (weight.digits % pow10(weight.scale))
    .toString()
    .padStart(weight.scale, '0')
    .replace(/0+$/, '');
  return { ok: true, weight, text: fraction === '' ? whole : `${whole}.${fraction}` };
}

/**
 * The cost of `typedWeight` of `unit` at `price`, the rate for `unitGrams` grams (all decimal
 * texts). The amount is price × weight in grams / unitGrams, rounded once to the paisa; the tax
 * is charged on that amount, rounded once; the fixed charge is added as it stands.
 */
export function purchaseCost(
  price: string,
  typedWeight: string,
  unit: WeightUnit,
  unitGrams: string,
  charges: Charges,
): Cost {
  const weight = checkWeight(typedWeight);
  if (!weight.ok)
    return { ok: false, reason: weight.empty ? 'empty' : 'weight', problem: weight.problem };
  const rate = parseDecimal(price);
  if (rate === null) return { ok: false, reason: 'rate', problem: RATE_NOT_A_NUMBER };
  const factor = parseDecimal(WEIGHT_UNITS.find((u) => u.id === unit)!.grams)!;
  const per = parseDecimal(unitGrams);
  const tax = parseDecimal(charges.taxPercent);
  const fixed = parseDecimal(charges.fixedCharge);
  // The deployment's values are checked when it is built; these are for a caller's slip.
  if (per === null || per.digits === 0n || tax === null || fixed === null)
    throw new RangeError('purchaseCost: unit grams, tax and charge must be decimal numerals');

  // paise = rate × weight × factor × 100 / per, every part an integer over a power of ten.
  const num = rate.digits * weight.weight.digits * factor.digits * 100n * pow10(per.scale);
  const den = pow10(rate.scale + weight.weight.scale + factor.scale) * per.digits;
  const amount = roundHalfUp(num, den);
  const taxPaise = roundHalfUp(amount * tax.digits, 100n * pow10(tax.scale));
  const charge = roundHalfUp(fixed.digits * 100n, pow10(fixed.scale));
  return {
    ok: true,
    paise: { amount, tax: taxPaise, charge, total: amount + taxPaise + charge },
  };
}

/**
 * Paise as rupees with two decimals, grouped as the locale groups them ("76,54,422.41" in
 * en-IN). The whole part goes to Intl as a BigInt, so no size loses a digit.
 */
export function formatPaise(paise: bigint, locale: string): string {
  const { whole, point } = formatterOf(locale);
  const cents = (paise % 100n).toString().padStart(2, '0');
  return `${whole.format(paise / 100n)}${point}${cents}`;
}

/** A locale's formatter, made once: the figures are formatted twice a second. */
const formatters = new Map<string, { whole: Intl.NumberFormat; point: string }>();
function formatterOf(locale: string): { whole: Intl.NumberFormat; point: string } {
  let made = formatters.get(locale);
  if (made === undefined) {
    made = {
      whole: new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true }),
      point:
        new Intl.NumberFormat(locale).formatToParts(0.5).find((part) => part.type === 'decimal')
          ?.value ?? '.',
    };
    formatters.set(locale, made);
  }
  return made;
}
