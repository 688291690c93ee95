/*
 * Covers the path from two successive live answers to the sentence shown for a crossing. Decimal
 * texts are compared by value, that comparison decides whether one alert's limit was crossed, and
 * the alerts are then matched to products by code before the wording is built. Prices stay text
 * throughout, so the tables include values that floats or plain string order would get wrong.
 */
import { describe, expect, it } from 'vitest';
import type { RateAlert } from './alert-answers.ts';
import {
  compareDecimals,
  crossedAlerts,
  crosses,
  crossingMessage,
  indianGrouping,
} from './alert-crossing.ts';

describe('compareDecimals', () => {
  // As strings, "9999.99" would sort after "10000"; by value it is smaller. Null marks a text that
  // is no plain unsigned decimal, and the callers must treat it as no answer rather than as equal.
  it.each([
    ['77000.10', '77000.1', 0],
    ['76999.995', '77000', -1],
    ['77000.01', '77000', 1],
    ['077000', '77000', 0],
    ['9999.99', '10000', -1],
    // Beyond what a float holds exactly: 2^53 + 1 against 2^53.
    ['9007199254740993', '9007199254740992', 1],
    ['0.30', '0.1', 1],
    [' 5 ', '5.00', 0],
    ['', '1', null],
    ['1e5', '100000', null],
    ['-1', '1', null],
    ['77,000', '77000', null],
    ['NaN', '1', null],
  ])('%j against %j is %j', (a, b, expected) => {
    expect(compareDecimals(a, b)).toBe(expected);
  });
});

describe('crosses', () => {
  // The earlier price may sit on the limit, the new one must be past it: 77000 to 77000.01 crosses
  // 77000, while 76999 to 77000 does not. That way a price resting on the limit is not told twice.
  // An unreadable price on either side crosses nothing.
  it.each([
    ['above', '77000', '76999.99', '77000.01', true],
    ['above', '77000', '77000', '77000.01', true],
    ['above', '77000', '76999', '77000', false], // at the limit is not above it
    ['above', '77000', '77000.01', '77010', false], // already above: no new crossing
    ['above', '77000', '77010', '76990', false],
    ['below', '75800.50', '75800.50', '75800.49', true],
    ['below', '75800.50', '75801', '75800.5', false],
    ['below', '75800.50', '75800.40', '75800.30', false],
    ['below', '75800.50', '75700', '75900', false],
    ['above', '77000', 'abc', '77001', false],
    ['above', '77000', '76999', '', false],
  ] as const)('%s %s from %s to %s: %s', (condition, limit, before, now, expected) => {
    expect(crosses(condition, limit, before, now)).toBe(expected);
  });
});

describe('crossedAlerts', () => {
  const alert = (id: string, code: string, price: string, condition: 'above' | 'below') =>
    ({ id, code, name: `name ${code}`, price, condition }) satisfies RateAlert;
  // The two alerts face opposite ways on different products, so one pair of answers can fire both,
  // one or none.
  const alerts = [alert('a', 'G', '100', 'above'), alert('b', 'S', '50', 'below')];

  it.each([
    ['both cross', { G: '99', S: '51' }, { G: '101', S: '49' }, ['a', 'b']],
    ['one crosses', { G: '99', S: '51' }, { G: '101', S: '51' }, ['a']],
    ['no earlier live price', {}, { G: '101', S: '49' }, []],
    ['an earlier price of another product only', { S: '49' }, { G: '101' }, []],
    ['the product is gone', { G: '99' }, { S: '49' }, []],
  ])('%s', (_, before: Record<string, string>, now: Record<string, string>, fired) => {
    // The feed sends rows while the earlier prices are a map by code, so the short records of the
    // table are turned into both shapes here.
    const current = Object.entries(now).map(([code, price]) => ({ code, name: code, price }));
    const crossed = crossedAlerts(alerts, new Map(Object.entries(before)), current);
    expect(crossed.map((c) => c.alert.id)).toEqual(fired);
  });

  it('reads the first row of a code that the feed lists twice', () => {
    const current = [
      { code: 'G', name: 'G', price: '101' },
      { code: 'G', name: 'G', price: '99' },
    ];
    // With the first row, 99 to 101 crosses the limit of 100; if the second row won, 99 to 99
    // would cross nothing and the list would be empty.
    expect(crossedAlerts(alerts, new Map([['G', '99']]), current)).toHaveLength(1);
  });
});

describe('the words', () => {
  // The last three digits stand alone and the rest split into pairs from the right: 123456789
  // gives 12,34,56 and 789. Padding only lengthens the decimals, so 0.125 keeps all three.
  it.each([
    ['77000', '77,000.00'],
    ['7654422.41', '76,54,422.41'],
    ['123456789.5', '12,34,56,789.50'],
    ['999', '999.00'],
    ['1000', '1,000.00'],
    ['0.125', '0.125'],
    ['n/a', 'n/a'],
  ])('%s reads %s', (value, shown) => {
    expect(indianGrouping(value)).toBe(shown);
  });

  it('names the product as the feed does, the limit and the price', () => {
    // The const assertion keeps 'above' a literal, which the alert's condition type requires.
    const crossing = {
      alert: { id: '1', code: 'G999', name: 'GOLD 999', price: '77000', condition: 'above' },
      product: { code: 'G999', name: 'GOLD 999 (PER 10 GM)', price: '77012.4' },
    } as const;
    expect(crossingMessage(crossing, '10:42:05')).toBe(
      'GOLD 999 (PER 10 GM) is above 77,000.00: 77,012.40 at 10:42:05',
    );
    expect(crossingMessage({ ...crossing, product: { ...crossing.product, name: '' } }, 't')).toBe(
      'GOLD 999 is above 77,000.00: 77,012.40 at t',
    );
  });
});
