/*
 * Checks how a coin list is built from the text of an answer and the one before it. Rows are
 * paired by position and each price is marked against its partner. A null result means that the
 * rebuild is abandoned, which differs from a view with no header and no rows.
 */
import { describe, expect, it } from 'vitest';
import { buildCoinView } from './coin-list.ts';
import { MAX_PRODUCTS } from './feed.ts';

/**
 * Tab-separated fields: code at [1], name at [2] and price at [4]; [3] is left empty.
 */
const row = (code: string, name: string, price: string) => ['x', code, name, '', price].join('\t');
const body = (...rows: string[]) => rows.join('\n');

const A = body(row('C1', 'COIN 1 G', '7650.00'), row('C2', 'COIN 5 G', '38250.00'));

describe('buildCoinView', () => {
  it('the first answer, against itself: every price equal, row 0 included', () => {
    expect(buildCoinView(A, A)).toEqual({
      header: true,
      rows: [
        { code: 'C1', name: 'COIN 1 G', price: '7650.00', mark: 'equal' },
        { code: 'C2', name: 'COIN 5 G', price: '38250.00', mark: 'equal' },
      ],
    });
  });

  // By value 99 is below 100, whereas text order would call it a rise. Against "n/a" text order
  // applies, and "1" sorts before "n".
  it.each([
    ['99', '100', 'fall'], // by value, as on the rate tables
    ['100', '99', 'rise'],
    ['100', 'n/a', 'fall'], // not a numeral: text order
    ['7650.10', '7650.00', 'rise'],
    ['7649.99', '7650.00', 'fall'],
    ['7650.00', '7650.00', 'equal'],
  ])('a price %s after %s is a %s', (now, before, mark) => {
    const view = buildCoinView(row('C', 'N', now), row('C', 'N', before));
    expect(view?.rows[0]?.mark).toBe(mark);
  });

  it.each([
    ['a first row with a single field', body('only', row('C2', 'B', '1')), A],
    ['an empty body', '', A],
  ])('%s: no header and no rows', (_case, now, before) => {
    expect(buildCoinView(now, before)).toEqual({ header: false, rows: [] });
  });

  it('one row more than the previous snapshot abandons the rebuild, even a row that would be skipped', () => {
    expect(buildCoinView(body(A, row('C3', 'C', '1')), A)).toBeNull();
    // The trailing line break adds an empty third row against two, and the count is taken before
    // such rows are skipped.
    expect(buildCoinView(`${A}\n`, A)).toBeNull();
    expect(buildCoinView(A, '')).toBeNull();
  });

  it('fewer rows than before are drawn in full; rows with only field [0] are skipped', () => {
    const before = body(
      row('C1', 'A', '1'),
      row('C2', 'B', '2'),
      row('C3', 'C', '3'),
      row('C4', 'D', '4'),
    );
    // The skipped row keeps its place: C3 is compared with the third price, 3, and falls. Had the
    // rows moved up, it would meet C2's 2 and be equal.
    const view = buildCoinView(body(row('C1', 'A', '2'), 'lonely', row('C3', 'C', '2')), before);
    expect(view?.rows.map((r) => [r.code, r.mark])).toEqual([
      ['C1', 'rise'],
      ['C3', 'fall'],
    ]);
  });

  it('missing fields show empty and mark equal; text is kept exactly', () => {
    // C2 has no price now, so its mark stays equal although the earlier answer had 9.
    const view = buildCoinView(
      body(row('C1', '<b>&amp;</b>', '1'), 'x\tC2'),
      body(row('C1', 'A', '0'), 'x\tC2\tB\t\t9'),
    );
    expect(view?.rows).toEqual([
      { code: 'C1', name: '<b>&amp;</b>', price: '1', mark: 'rise' },
      { code: 'C2', name: '', price: '', mark: 'equal' },
    ]);
  });

  it('shows at most the most products a list shows, even against a longer previous answer', () => {
    const many = (price: string): string =>
      Array.from({ length: 32_000 }, (_, i) => row(`C${i}`, 'N', price)).join('\n');
    const view = buildCoinView(many('2'), many('1'));
    expect(view?.rows.length).toBe(MAX_PRODUCTS);
    expect(view?.rows.every((r) => r.mark === 'rise')).toBe(true);
    // The row counts are compared before the list is cut to its maximum, so 32,000 rows after two
    // give null, not a shortened list.
    expect(buildCoinView(many('2'), A)).toBeNull();
  });
});
