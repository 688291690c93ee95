/*
 * Checks that a coin table updated in place cannot be told from one built anew, by its markup, by
 * the coin a click hands over and by the hidden words beside its prices. Each case feeds whole
 * bodies in order to one table, since a mark depends on the body before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCoinTable } from './coin-table.ts';

const coins = (...rows: [code: string, name: string, price: string][]) =>
  rows.map(([code, name, price], i) => [String(i), code, name, '', price].join('\t')).join('\n');

const A = coins(['C1', 'ONE', '100.00'], ['C2', 'TWO', '200.00']);
/**
 * The second row changes code, name and price at once, while its first column, the row index,
 * stays the same. Its price still counts as a fall from 200.00.
 */
const B = coins(['C1', 'ONE', '100.50'], ['C9', 'NINE <b>', '199.00']);

describe('the coin table', () => {
  it.each([
    ['same shape', [A, B, A]],
    ['a row more, then fewer', [A, coins(['C1', 'ONE', '1.00']), A, B]],
    [
      'no header, then coins',
      ['single', coins(['C1', 'ONE', '1.00']), coins(['C1', 'ONE', '1.10'])],
    ],
    ['abandoned, then drawn', [coins(['C1', 'ONE', '1.00']), A, B]],
  ])('%s: updated in place it looks exactly like a fresh rebuild', (_case, bodies) => {
    const live = createCoinTable(() => {}, { price: () => '24px', name: () => '13px' });
    for (const body of bodies) live.Success2_Trending_SilverRates(body);
    const fresh = createCoinTable(() => {}, { price: () => '24px', name: () => '13px' });
    // The fresh table needs the last two bodies, not just the last: with one body its marks would
    // all be equal.
    fresh.Success2_Trending_SilverRates(bodies.at(-2)!); // the same previous snapshot
    fresh.Success2_Trending_SilverRates(bodies.at(-1)!);
    expect(live.element.outerHTML).toBe(fresh.element.outerHTML);
  });

  it('a row updated in place hands over the coin it shows now', () => {
    const onBuy = vi.fn();
    const table = createCoinTable(onBuy, { price: () => '24px', name: () => '13px' });
    table.Success2_Trending_SilverRates(A);
    table.Success2_Trending_SilverRates(B);
    table.element.querySelectorAll<HTMLElement>('tr.coin')[1]!.click();
    // Markup comparison does not show click handlers. One that kept the coin from the first body
    // would hand over C2 and TWO here.
    expect(onBuy).toHaveBeenCalledWith('C9', 'NINE <b>');
  });

  it.each([
    ['a first answer is all equal', [A], ['100.00', '200.00'], ['', '']],
    ['one rises, one falls', [A, B], ['100.50', '199.00'], ['up', 'down']],
    ['back to equal', [A, B, B], ['100.50', '199.00'], ['', '']],
  ])('tells each mark in a hidden word after its price: %s', (_case, bodies, prices, words) => {
    const table = createCoinTable(() => {}, { price: () => '24px', name: () => '13px' });
    for (const body of bodies) table.Success2_Trending_SilverRates(body);
    const cells = [...table.element.querySelectorAll('tr.coin td:last-child')];
    // An equal price keeps an empty hidden element: were it absent, the lookup would give
    // undefined and not ''.
    expect(cells.map((td) => td.querySelector('.visually-hidden')?.textContent)).toEqual(words);
    // The cell's text is the price directly followed by the word, such as '100.50up'.
    expect(cells.map((td) => td.textContent)).toEqual(prices.map((p, i) => `${p}${words[i]}`));
    // Live regions would have screen readers announce price updates unasked, so the table must
    // hold none.
    expect(
      table.element.querySelectorAll('[aria-live], [role="status"], [role="alert"]'),
    ).toHaveLength(0);
  });
});
