/*
 * Tables of cases go straight into two pure functions: one marks a feed field against its previous
 * value, the other reads a flag text.
 */
import { describe, expect, it } from 'vitest';
import { isTradable, markOf } from './mark.ts';

describe('markOf', () => {
  it.each([
    ['99', '98', 'rise'],
    ['100', '99', 'fall'], // text order: "1" < "9"
    ['99.50', '99.5', 'rise'], // a prefix is the smaller
    ['99.5', '99.50', 'fall'],
    ['76543.21', '76543.21', 'equal'],
    ['76543.22', '76543.21', 'rise'],
    ['76543.20', '76543.21', 'fall'],
    ['', '', 'equal'],
    ['1', '', 'rise'],
    ['', '1', 'fall'],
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
