/*
 * Checks what is kept of an answer and when a stored one may be shown again: the cut to rows and
 * fields, the inclusive size bound, and null for stored text that does not qualify.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_PRODUCT_ROW, MAX_PRODUCTS } from './feed.ts';
import { decodeKept, encodeKept, KEPT_FIELDS, keptText, MAX_KEPT_CHARS } from './kept.ts';

describe('keptText', () => {
  it('keeps the rows and fields a tab reads, and nothing of a 256 KB answer beyond them', () => {
    // Ten fields, two more than are kept, so the closing x and y must go.
    const row = (i: number) => [i, 'P', 'NAME', '', '1.00', '', '', 'YES', 'x', 'y'].join('\t');
    const big = Array.from({ length: 30_000 }, (_, i) => row(i)).join('\n');
    const rows = keptText(big)!.split('\n');
    expect(rows).toHaveLength(FIRST_PRODUCT_ROW + MAX_PRODUCTS);
    expect(rows[7]!.split('\t')).toHaveLength(KEPT_FIELDS);
    expect(rows[7]).toBe(row(7).split('\t').slice(0, KEPT_FIELDS).join('\t'));
  });

  it.each([
    ['at the bound', MAX_KEPT_CHARS, true],
    ['past it', MAX_KEPT_CHARS + 1, false],
  ])('a long field: %s', (_case, length, kept) => {
    // The "0" and the tab take two characters, so the whole text is exactly length long.
    expect(keptText(`0\t${'x'.repeat(length - 2)}`) !== null).toBe(kept);
  });
});

describe('decodeKept', () => {
  const now = 1_700_000_000_000;
  it.each<[string, string | null, boolean]>([
    ['as encoded', encodeKept({ at: now - 5, text: 'a\tb' }), true],
    ['nothing stored', null, false],
    ['not JSON', '{"at":', false],
    ['JSON null', 'null', false],
    ['text not a string', JSON.stringify({ at: now, text: 5 }), false],
    ['time not finite', '{"at":1e999,"text":""}', false],
    ['too long', encodeKept({ at: now, text: 'x'.repeat(MAX_KEPT_CHARS + 1) }), false],
  ])('%s', (_case, stored, ok) => {
    // 1e999 parses to Infinity, which is a number but fails the test against now. encodeKept sets
    // no size limit, so the overlong text is turned down here.
    expect(decodeKept(stored, now)).toEqual(ok ? { at: now - 5, text: 'a\tb' } : null);
  });
});
