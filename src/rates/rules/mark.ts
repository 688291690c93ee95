export type Mark = 'rise' | 'fall' | 'equal';

/**
 * A plain decimal numeral between the white space a cell does not show: its whole part and
 * its fraction, each possibly empty but not both.
 */
const NUMERAL = /^[ \t\n\r\f]*(\d*)(?:\.(\d*))?[ \t\n\r\f]*$/;

/** The value of a plain decimal numeral: whole part without leading zeros, fraction without trailing ones. */
function numeral(text: string): [string, string] | null {
  const match = NUMERAL.exec(text);
  if (!match) return null;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return null;
  let start = 0;
  while (start < whole.length && whole.charCodeAt(start) === 48) start++;
  let end = fraction.length;
  while (end > 0 && fraction.charCodeAt(end - 1) === 48) end--;
  return [whole.slice(start), fraction.slice(0, end)];
}

/** -1, 0 or 1 as a is below, equal to or above b, exactly, at any length. */
function compareNumerals(
  [aWhole, aFraction]: [string, string],
  [bWhole, bFraction]: [string, string],
): number {
  if (aWhole.length !== bWhole.length) return aWhole.length < bWhole.length ? -1 : 1;
  if (aWhole !== bWhole) return aWhole < bWhole ? -1 : 1;
  // Without trailing zeros, fractions compare as text: "5" > "49", "4" < "41".
  if (aFraction === bFraction) return 0;
  return aFraction < bFraction ? -1 : 1;
}

/**
 * Two plain decimal numerals compared by value, exactly and at any length ("77000.10" and
 * "77000.1" are equal, "9.99" is below "10.01"); null when either is not one.
 */
export function compareDecimals(a: string, b: string): -1 | 0 | 1 | null {
  const x = numeral(a);
  const y = x === null ? null : numeral(b);
  if (x === null || y === null) return null;
  const order = compareNumerals(x, y);
  return order === 0 ? 0 : order < 0 ? -1 : 1;
}

/**
 * Marks a field against its previous value. Two plain decimal numerals compare by value
 * (9.99 before 10.01 is a rise, 99.5 and 99.50 are equal), exactly and without floating point;
 * anything else by text order (code unit by code unit, a prefix being the smaller). An absent
 * value on either side is equal.
 */
export function markOf(current: string | undefined, previous: string | undefined): Mark {
  if (current === undefined || previous === undefined || current === previous) return 'equal';
  const order = compareDecimals(current, previous);
  if (order !== null) return order === 0 ? 'equal' : order > 0 ? 'rise' : 'fall';
  return current > previous ? 'rise' : 'fall';
}

/** A product is not tradable when its flag holds "no" anywhere, in any letter case. */
export function isTradable(flag: string): boolean {
  return !flag.toLowerCase().includes('no');
}
