/*
 * Pins the alert parsers and the label to fixed answers. The rows vary one good alert, a field at
 * a time, so a failing row points at the check that changed. The line they guard is between a bad
 * entry, which costs only itself, and a bad answer, which yields null.
 */
import { describe, expect, it } from 'vitest';
import { alertLabel, parseAddedAlert, parseAlertList, type RateAlert } from './alert-answers.ts';

const GOLD: RateAlert = {
  id: 'a1',
  code: 'G999',
  name: 'GOLD 999',
  price: '76500',
  condition: 'above',
};
/**
 * Serializes its arguments as one array, so a row can mix good and bad entries in a chosen order.
 */
const list = (...entries: unknown[]) => JSON.stringify(entries);

describe('parseAlertList', () => {
  // An empty array means the answer was a list with nothing usable in it; null means it was no
  // list. The row with a numeric price shows that the good alert after a bad one survives. The
  // condition ['above'] fails because includes compares strictly and does not turn the array into
  // text.
  it.each([
    ['one alert', list(GOLD), [GOLD]],
    ['the server order', list({ ...GOLD, id: 'b' }, GOLD), [{ ...GOLD, id: 'b' }, GOLD]],
    ['an empty list', '[]', []],
    ['fields beyond the five are dropped', list({ ...GOLD, extra: 1 }), [GOLD]],
    [
      'markup stays text',
      list({ ...GOLD, name: '<img src=x>' }),
      [{ ...GOLD, name: '<img src=x>' }],
    ],
    ['below', list({ ...GOLD, condition: 'below' }), [{ ...GOLD, condition: 'below' }]],
    ['a number for the price', list({ ...GOLD, price: 76500 }, GOLD), [GOLD]],
    ['a number for the id', list({ ...GOLD, id: 7 }), []],
    ['an empty id', list({ ...GOLD, id: '' }), []],
    ['null for the name', list({ ...GOLD, name: null }), []],
    ['a missing code', list({ id: 'a', name: 'x', price: '1', condition: 'above' }), []],
    ['an unknown condition', list({ ...GOLD, condition: 'ABOVE' }), []],
    ['a condition of another type', list({ ...GOLD, condition: ['above'] }), []],
    ['entries that are no objects', list(null, 'a1', 3, [GOLD], GOLD), [GOLD]],
    ['invalid JSON', '[{"id":', null],
    ['an empty body', '', null],
    ['markup', '<html>Service Unavailable</html>', null],
    ['an object', JSON.stringify({ alerts: [GOLD] }), null],
    ['a string', '"[]"', null],
    ['null', 'null', null],
  ])('%s', (_case, body, alerts) => {
    expect(parseAlertList(body)).toEqual(alerts);
  });
});

describe('parseAddedAlert', () => {
  // An array is an object to typeof, so [{"id":"a7"}] needs the parser's separate array check to
  // be refused.
  it.each([
    ['{"id":"a7"}', 'a7'],
    ['{"id":"a7","ok":true}', 'a7'],
    ['{"id":7}', null],
    ['{"id":""}', null],
    ['{}', null],
    ['[{"id":"a7"}]', null],
    ['"a7"', null],
    ['null', null],
    ['OK', null],
    ['', null],
  ])('%s -> %j', (body, id) => {
    expect(parseAddedAlert(body)).toBe(id);
  });
});

describe('alertLabel', () => {
  it.each<[RateAlert, string]>([
    [GOLD, 'GOLD 999 above 76500'],
    [{ ...GOLD, condition: 'below', price: '76000.50' }, 'GOLD 999 below 76000.50'],
    [{ ...GOLD, name: '' }, 'G999 above 76500'],
  ])('%j reads %j', (alert, label) => {
    expect(alertLabel(alert)).toBe(label);
  });
});
