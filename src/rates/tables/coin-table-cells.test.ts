/*
 * Feeds one coin table a series of bodies and checks that its price cells end up with the classes
 * that buildCoinView gives for the last two bodies alone. Earlier bodies must leave no trace in
 * the marks.
 */
import { describe, expect, it } from 'vitest';
import { createCoinTable } from './coin-table.ts';
import { buildCoinView } from '../rules/coin-list.ts';

const coins = (...prices: string[]) =>
  prices.map((p, i) => [String(i), `C${i}`, `COIN ${i}`, '', p].join('\t')).join('\n');

/**
 * From A to B the rows rise, fall and stay equal; from B to C they stay equal, rise and fall, so
 * each row changes its mark between the two steps.
 */
const A = coins('100.00', '200.00', '300.00');
const B = coins('100.50', '199.00', '300.00');
const C = coins('100.50', '199.50', '299.00');

const priceCells = (table: HTMLTableElement) => [
  ...table.querySelectorAll<HTMLElement>('tr.coin td:last-child'),
];

describe('coin prices updated in place', () => {
  it.each([
    ['back to equal', [A, B, B]],
    ['rise, fall, then equal again', [A, B, C, C]],
    ['equal, then a move', [A, A, B]],
    ['a move after equal ones', [A, B, B, C]],
  ])('%s: each price cell carries the mark of its last change', (_case, bodies) => {
    const table = createCoinTable(() => {}, { price: () => '24px', name: () => '13px' });
    for (const body of bodies) table.Success2_Trending_SilverRates(body);
    const marks = buildCoinView(bodies.at(-1)!, bodies.at(-2)!)!.rows.map((row) => row.mark);
    expect(priceCells(table.element).map((td) => td.className)).toEqual(marks);
  });
});
