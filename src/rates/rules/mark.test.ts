import { describe, expect, it } from 'vitest';
import { isTradable, markOf } from './mark.ts';

describe('markOf', () => {
  it.each([
    // Two plain decimal numerals: by value.
    ['99', '98', 'rise'],
    ['100', '99', 'rise'],
    ['10.01', '9.99', 'rise'],
    ['99999.5', '100000', 'fall'],
    ['99.50', '99.5', 'equal'],
    ['99.5', '99.50', 'equal'],
    ['007', '7.000', 'equal'],
    ['0', '.0', 'equal'],
    ['.5', '0.49', 'rise'],
    ['5.', '4.99', 'rise'],
    ['76543.21', '76543.21', 'equal'],
    ['76543.22', '76543.21', 'rise'],
    ['76543.20', '76543.21', 'fall'],
    [' 100 ', '99\r', 'rise'], // blanks the cell does not show
    // Past the digits a double holds: still exact.
    ['12345678901234567890.000000000000000002', '12345678901234567890.000000000000000001', 'rise'],
    ['9'.repeat(400), `1${'0'.repeat(400)}`, 'fall'],
    // Anything else: by text order.
    ['100', '', 'rise'],
    ['', '100', 'fall'],
    ['', '', 'equal'],
    ['100', 'n/a', 'fall'], // "1" < "n"
    ['-5', '-6', 'fall'], // a sign: "5" < "6" is not read as a value
    ['+10', '+9', 'fall'],
    ['1 000', '999', 'fall'], // a blank inside
    ['1,000', '999', 'fall'],
    ['1.0.0', '1.0', 'rise'], // a second point: a prefix is the smaller
    ['1e3', '999', 'fall'],
    ['.', '0', 'fall'], // no digit
    ['\u00a0100', '101', 'rise'], // a no-break space shows: no plain numeral, and text order
    ['a', 'B', 'rise'], // by character code, not by locale
    [undefined, '99', 'equal'],
    ['99', undefined, 'equal'],
    [undefined, undefined, 'equal'],
  ] as const)('%j after %j is %s', (current, previous, mark) => {
    expect(markOf(current, previous)).toBe(mark);
  });
});

describe('isTradable', () => {
  // The flag is searched for "no" as a run of letters, so "CANNOT" is refused, while "N O", split
  // by a space, and the empty text pass.
  it.each([
    ['NO', false],
    ['No', false],
    ['none', false],
    ['CANNOT', false],
    ['nO', false],
    ['YES', true],
    ['', true],
    ['Y', true],
    ['N O', true],
  ])('%j is tradable: %s', (flag, tradable) => {
    expect(isTradable(flag)).toBe(tradable);
  });
});
