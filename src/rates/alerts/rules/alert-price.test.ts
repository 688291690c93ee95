/*
 * Checks which typed texts count as a price and the exact text each one becomes.
 */
import { describe, expect, it } from 'vitest';
import { alertPrice } from './alert-price.ts';

describe('alertPrice', () => {
  // 999999999.99 is the largest price accepted, as ten digits are too many. Of leading zeros the
  // last one before the point stays, so "00.01" gives "0.01".
  it.each([
    ['76500', '76500'],
    ['76500.50', '76500.50'],
    ['76500.5', '76500.5'],
    [' 76500 ', '76500'],
    ['076500', '76500'],
    ['0.5', '0.5'],
    ['00.01', '0.01'],
    ['999999999.99', '999999999.99'],
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['+5', null],
    ['76500.505', null],
    ['76500.', null],
    ['.5', null],
    ['1e5', null],
    ['76,500', null],
    ['76500,50', null],
    ['1000000000', null],
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['76 500', null],
    ['٧٦٥٠٠', null], // digits of another script
    ['76500\n1', null],
  ])('%j -> %j', (typed, price) => {
    expect(alertPrice(typed)).toBe(price);
  });
});
