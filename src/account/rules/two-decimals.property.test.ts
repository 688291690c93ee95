/*
 * Tests twoDecimals on generated fields. The first property mixes arbitrary strings with numerals
 * and checks only the form of the result; the second uses numerals alone and compares the value
 * shown with what Number reads from the same text. Both draw on the generators for a leading
 * blank, a numeral and a trailing unit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../../testing/runs.ts';
import { twoDecimals } from './two-decimals.ts';

const TWO_DECIMALS = /^-?\d+\.\d\d$/;

/** Numerals as a server might write them: sign, digits, point, fraction, exponent, a unit after. */
const numeral = fc
  .record({
    sign: fc.constantFrom('', '+', '-'),
    whole: fc.stringMatching(/^\d{0,25}$/),
    point: fc.boolean(),
    fraction: fc.stringMatching(/^\d{0,25}$/),
    exponent: fc.option(fc.integer({ min: -330, max: 330 }), { nil: undefined }),
  })
  .map(
    ({ sign, whole, point, fraction, exponent }) =>
      `${sign}${whole}${point ? '.' : ''}${point ? fraction : ''}${exponent === undefined ? '' : `e${exponent}`}`,
  )
  .filter((n) => /^[+-]?(?:\d+\.?\d*|\.\d+)/.test(n));
const blank = fc.constantFrom('', ' ', '\t', '\u00a0', '\n ');
/**
 * No unit begins with a digit, a point or an exponent marker, so adding one cannot lengthen the
 * number that is read: "12" with ",5" is still 12.
 */
const unit = fc.constantFrom('', ' kg', ' INR', 'g', ',5', '%', ' per kg');

describe('twoDecimals', () => {
  it('never throws; shows exactly two decimals, or the field as sent', () => {
    const field = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 30 }),
      fc.tuple(blank, numeral, unit).map((parts) => parts.join('')),
    );
    holds(
      fc.property(field, (text) => {
        const shown = twoDecimals(text);
        expect(shown === text || TWO_DECIMALS.test(shown)).toBe(true);
        expect(shown).not.toBe('-0.00');
      }),
    );
  });

  it('reads back within half a hundredth of the number, whatever blanks lead or a unit follows', () => {
    holds(
      fc.property(blank, numeral, unit, (before, number, after) => {
        const value = Number(number);
        // Drops numerals beyond the double, such as 9e330, which are shown as sent and would not
        // match the pattern.
        fc.pre(Number.isFinite(value));
        const shown = twoDecimals(`${before}${number}${after}`);
        expect(shown).toMatch(TWO_DECIMALS);
        expect(shown).toBe(twoDecimals(number));
        // Half a hundredth, and the rounding of the two doubles compared.
        const slack = 0.005 + (Math.abs(value) + 1) * 4 * Number.EPSILON;
        expect(Math.abs(Number(shown) - value)).toBeLessThanOrEqual(slack);
        // For -0.001 the value is negative but "0.00" is shown, so no sign is expected.
        expect(shown.startsWith('-')).toBe(value < 0 && Number(shown) !== 0);
      }),
    );
  });
});
