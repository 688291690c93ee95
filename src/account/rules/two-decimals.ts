// The longest decimal number at the start: an exponent marker counts only with its digits.
const NUMBER_PREFIX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A list field as a number with exactly two decimals, as the fourth cell shows it: the longest
 * decimal prefix ("125.5 kg" is 125.5), rounded on the double's exact value, halfway away from
 * zero (so 1.005, whose double lies just below the half, shows "1.00"), never in exponent form.
 * A field with no number at its start, or one that overflows, is shown as sent: a made-up 0.00
 * would tell the customer something the server did not.
 */
export function twoDecimals(field: string): string {
  const prefix = NUMBER_PREFIX.exec(field.trimStart())?.[0];
  if (prefix === undefined) return field;
  const value = Number(prefix);
  if (!Number.isFinite(value)) return field;
  const hundredths = roundedHundredths(Math.abs(value));
  const units = (hundredths / 100n).toString();
  const cents = (hundredths % 100n).toString().padStart(2, '0');
  return `${value < 0 && hundredths > 0n ? '-' : ''}${units}.${cents}`;
}

/** round(x * 100), halfway up, for a finite x >= 0, computed on the double's exact value. */
function roundedHundredths(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  // x = mantissa * 2^exponent exactly; subnormals have no implicit leading bit.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scaled = mantissa * 100n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = 1n << BigInt(-exponent);
  const quotient = scaled / divisor;
  return 2n * (scaled % divisor) >= divisor ? quotient + 1n : quotient;
}
