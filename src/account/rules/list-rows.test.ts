/*
 * Checks how cut order records become rows of the pending orders and delivery lists. The builder
 * names each field after its index, so an expected 'f17' tells which position a cell was read
 * from. Records are built directly as objects, so the cutting of a body plays no part. The pending
 * cases depend on the status field to be listed at all, while delivery rows come back whatever the
 * status.
 */
import { describe, expect, it } from 'vitest';
import { deliveryRows, pendingOrderRows } from './list-rows.ts';
import type { OrderRecord } from './order-list-body.ts';

/** A record of `length` fields named after their index, some set by hand. */
const record = (length: number, set: Record<number, string> = {}): OrderRecord => {
  // Only a missing entry falls back to the index name: an empty string set by hand stays empty,
  // which the side "" case needs.
  const fields = Array.from({ length }, (_, i) => set[i] ?? `f${i}`);
  return { fields, text: fields.join(',') };
};

describe('pendingOrderRows', () => {
  // Eighteen fields reach index 17, the second line. The spread comes last so that a case can
  // override the side, amount or status.
  const order = (set: Record<number, string> = {}, length = 18) =>
    record(length, { 6: 'B', 8: '12.5', 13: 'PENDING', ...set });
  const full = order();
  const sell = order({ 6: 'S', 8: 'n/a' });
  // Fourteen fields end at index 13, so the status is present and the record is listed, but field
  // 17 is lacking.
  const short = order({}, 14);
  const [a, b, c] = [order({ 0: 'A' }), order({ 0: 'B' }), order({ 0: 'C' })];

  it.each([
    [
      'every field in place, side "B"',
      [full],
      [
        {
          cells: ['f3', 'B', 'f7', '12.50'],
          second: 'f17',
          buy: true,
          exchange: 'f0',
          client: 'f1',
          hidden: 'f12',
          text: full.text,
        },
      ],
    ],
    [
      'another side is red; an amount that is no number as sent',
      [sell],
      [
        {
          cells: ['f3', 'S', 'f7', 'n/a'],
          second: 'f17',
          buy: false,
          exchange: 'f0',
          client: 'f1',
          hidden: 'f12',
          text: sell.text,
        },
      ],
    ],
    [
      'a record without a second line shows it empty',
      [short],
      [
        {
          cells: ['f3', 'B', 'f7', '12.50'],
          second: '',
          buy: true,
          exchange: 'f0',
          client: 'f1',
          hidden: 'f12',
          text: short.text,
        },
      ],
    ],
    [
      'only exactly "PENDING" is listed',
      [
        order({ 13: 'PENDING ' }),
        order({ 13: 'Pending' }),
        order({ 13: ' PENDING' }),
        order({}, 13),
      ],
      [],
    ],
  ])('%s', (_case, records, rows) => {
    expect(pendingOrderRows(records)).toEqual(rows);
  });

  it.each([
    ['B', true],
    ['b', false],
    ['B ', false],
    ['', false],
    ['S', false],
  ])('side %j is buy: %s', (side, buy) => {
    // Were the record not listed, this would be undefined, which equals neither true nor false, so
    // the case would still fail.
    expect(pendingOrderRows([order({ 6: side })])[0]?.buy).toBe(buy);
  });

  it('keeps text order, skipping records not pending', () => {
    const rows = pendingOrderRows([a, order({ 13: 'DONE' }), b, c]);
    expect(rows.map((r) => r.exchange)).toEqual(['A', 'B', 'C']);
  });
});

describe('deliveryRows', () => {
  const full = record(15, { 7: 'B', 9: '1.005' });
  // Nine fields end at index 8: the third cell is filled, while the amount (9) and second line
  // (14) are lacking.
  const short = record(9, { 7: 'b' });
  const bare = record(2);

  it.each([
    [
      'every field in place, side "B"',
      [full],
      [
        {
          cells: ['f3', 'B', 'f8', '1.00'],
          second: 'f14',
          buy: true,
          exchange: 'f0',
          text: full.text,
        },
      ],
    ],
    [
      'missing fields show empty, the amount too; a small b is red',
      [short, bare],
      [
        { cells: ['f3', 'b', 'f8', ''], second: '', buy: false, exchange: 'f0', text: short.text },
        { cells: ['', '', '', ''], second: '', buy: false, exchange: 'f0', text: bare.text },
      ],
    ],
    [
      'every record, in text order, whatever its status',
      ['A', 'B', 'C'].map((name) => record(15, { 0: name, 9: '2', 13: 'DONE' })),
      ['A', 'B', 'C'].map((name) => ({
        cells: ['f3', 'f7', 'f8', '2.00'],
        second: 'f14',
        buy: false,
        exchange: name,
        text: `${name},f1,f2,f3,f4,f5,f6,f7,f8,2,f10,f11,f12,DONE,f14`,
      })),
    ],
  ])('%s', (_case, records, rows) => {
    const listed = deliveryRows(records);
    // toEqual takes a key holding undefined for an absent one, so the loop with `in` is what
    // proves the keys are not there.
    expect(listed).toEqual(rows);
    // Those keys belong to pending orders alone.
    for (const row of listed) expect(['client', 'hidden'].filter((k) => k in row)).toEqual([]);
  });
});
