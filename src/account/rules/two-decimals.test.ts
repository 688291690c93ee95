import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { twoDecimals } from './two-decimals.ts';

describe('twoDecimals', () => {
  it.each([
    ['250', '250.00'],
    ['12.5', '12.50'],
    ['99.999', '100.00'],
    ['0.125', '0.13'], // exactly halfway: away from zero
    ['-0.125', '-0.13'],
    ['0.375', '0.38'],
    ['1.005', '1.00'], // the double lies just below the half
    ['2.675', '2.67'],
    ['0.995', '0.99'],
    ['0.005', '0.01'], // the double lies just above the half
    ['0.5e-2', '0.01'],
    ['-0.005', '-0.01'],
    ['0.0049999999999999999999', '0.01'], // read as the double 0.005
    ['-3.1', '-3.10'],
    ['+7', '7.00'],
    ['-0.001', '0.00'],
    ['-0', '0.00'],
    ['0', '0.00'],
    ['5e-324', '0.00'],
    ['1e-400', '0.00'],
    [' 42', '42.00'],
    ['\t\n\u00a0 42', '42.00'],
    ['125.5 kg', '125.50'],
    ['12e', '12.00'],
    ['1e+', '1.00'],
    ['1e+2x', '100.00'],
    ['1E2', '100.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['1.2.3', '1.20'],
    ['0x10', '0.00'],
    ['1,234.5', '1.00'],
    ['007.10', '7.10'],
    ['1e21', '1000000000000000000000.00'],
    ['-1e21', '-1000000000000000000000.00'],
    ['1180591620717411303424', '1180591620717411303424.00'], // 2^70
    ['9007199254740993', '9007199254740992.00'], // read as the nearest double
    ['1.7976931348623157e308', `${BigInt(Number.MAX_VALUE)}.00`],
    // Not a number at the start, or beyond the double: the server's text as sent.
    ['', ''],
    ['   ', '   '],
    ['abc', 'abc'],
    ['-', '-'],
    ['.', '.'],
    ['+.', '+.'],
    ['e5', 'e5'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['kg 12', 'kg 12'],
    ['1e400', '1e400'],
    ['-1e400 kg', '-1e400 kg'],
  ])('twoDecimals(%j) is %j', (field, shown) => {
    expect(twoDecimals(field)).toBe(shown);
  });

  it('agrees with the exact toFixed below 1e21, but never shows "-0.00"', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e21, max: 1e21 }),
        (x) => {
          fc.pre(Math.abs(x) < 1e21);
          const expected = x.toFixed(2);
          expect(twoDecimals(String(x))).toBe(expected === '-0.00' ? '0.00' : expected);
        },
      ),
      { numRuns: 5000 },
    );
  });
});
