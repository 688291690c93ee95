/*
 * Runs buildCoinView on generated snapshots and compares each view with a rule restated in the
 * test. Properties that predict exact rows or marks start from arrays of fields joined into text,
 * while those about throwing and abandoning also take arbitrary text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../../testing/runs.ts';
import { buildCoinView } from './coin-list.ts';
import type { Mark } from './mark.ts';

/**
 * Tabs and line feeds are stripped because either would split a field or a row in two once joined,
 * and the indexes would no longer match.
 */
const field = fc.oneof(
  fc.constantFrom('', '99', '100', '7890.00', '7890.5', 'GOLD COIN 1 g', '<b>x</b>&amp;'),
  fc.string({ maxLength: 6 }).map((s) => s.replace(/[\t\n]/g, '')),
);
const rows = fc.array(fc.array(field, { maxLength: 7 }), { maxLength: 10 });
const text = (r: readonly (readonly string[])[]): string => r.map((f) => f.join('\t')).join('\n');
const body = fc.oneof(rows.map(text), fc.string({ unit: 'binary', maxLength: 60 }));
const flip: Record<Mark, Mark> = { rise: 'fall', fall: 'rise', equal: 'equal' };

describe('buildCoinView', () => {
  it('never throws, whatever the body and the previous snapshot', () => {
    holds(fc.property(body, body, (current, previous) => void buildCoinView(current, previous)));
  });

  it('lists every row with a field [1] in row order, row 0 included, all equal against itself', () => {
    holds(
      fc.property(rows, (r) => {
        const view = buildCoinView(text(r), text(r));
        // Row 0 decides for the whole list: [['a'], ['x', 'C1']] must list nothing, although its
        // second row has a field [1].
        const listed = r.length > 0 && r[0]!.length > 1 ? r.filter((f) => f.length > 1) : [];
        expect(view).toEqual({
          header: listed.length > 0,
          rows: listed.map((f) => ({
            code: f[1],
            name: f[2] ?? '',
            price: f[4] ?? '',
            mark: 'equal',
          })),
        });
      }),
    );
  });

  it('is abandoned exactly when the body has a row the previous snapshot lacks', () => {
    holds(
      fc.property(body, body, (current, previous) => {
        const view = buildCoinView(current, previous);
        // The header test comes first in buildCoinView, so a longer body such as 'a\nb\tc' against
        // '' gives an empty view, not null.
        const header = current.split('\n')[0]!.includes('\t');
        const longer = current.split('\n').length > previous.split('\n').length;
        expect(view === null).toBe(header && longer);
      }),
    );
  });

  it('swapping the body and the previous snapshot turns every rise into a fall', () => {
    const prices = fc.array(field, { minLength: 10, maxLength: 10 });
    holds(
      fc.property(rows, prices, (r, other) => {
        // Only field [4] is replaced, so both texts keep the same row count and neither direction
        // is abandoned.
        const moved = r.map((f, i) => f.map((v, j) => (j === 4 ? other[i]! : v)));
        const forward = buildCoinView(text(r), text(moved));
        const back = buildCoinView(text(moved), text(r));
        expect(back?.rows.map((c) => flip[c.mark])).toEqual(forward?.rows.map((c) => c.mark));
      }),
    );
  });
});
