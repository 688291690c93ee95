/*
 * Checks which fields each of the four record lists shows and how it writes the fourth cell.
 * Bodies go through the real parser first, so blanked quotes and the separator take part in the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderRecords, RECORD_SEPARATOR as S } from './order-list-body.ts';
import { recordRows, type RecordList } from './record-operations.ts';

/** A record of 15 fields named after their index, some set by hand. */
const record = (set: Record<number, string> = {}, length = 15): string =>
  Array.from({ length }, (_, i) => set[i] ?? `f${i}`).join(',');

/**
 * Keeps only the parts a layout decides, so the cases need not repeat the record text or field 0.
 */
const rowsOf = (list: RecordList, body: string) =>
  recordRows(list, parseOrderRecords(body)).map((r) => ({
    cells: r.cells,
    second: r.second,
    buy: r.buy,
  }));

describe('recordRows', () => {
  // In the docket case the closing quote becomes the blank after 'f14', while the opening one
  // lands in field 0, which is not compared. The status '250' stays without decimals because that
  // list shows its fourth cell as sent.
  it.each([
    [
      'history',
      record({ 7: 'B', 9: '7645000' }),
      [{ cells: ['f3', 'B', 'f8', '7645000.00'], second: 'f14', buy: true }],
    ],
    [
      'position',
      record({ 7: 'S', 9: '90120.5 per kg' }),
      [{ cells: ['f3', 'S', 'f8', '90120.50'], second: 'f14', buy: false }],
    ],
    [
      'docket',
      `"${record({ 7: 'B', 9: ' 1.005' })}"`,
      [{ cells: ['f3', 'B', 'f8', '1.00'], second: 'f14 ', buy: true }],
    ],
    [
      'status',
      record({ 7: 'b', 9: 'IN TRANSIT' }),
      [{ cells: ['f3', 'b', 'f8', 'IN TRANSIT'], second: 'f14', buy: false }],
    ],
    [
      'status',
      record({ 9: '250' }),
      [{ cells: ['f3', 'f7', 'f8', '250'], second: 'f14', buy: false }],
    ],
  ] as const)('%s: %s', (list, body, rows) => {
    expect(rowsOf(list, body)).toEqual(rows);
  });

  it.each(['history', 'position', 'docket', 'status'] as const)(
    '%s: markup stays text, short records show empty cells, text order kept',
    (list) => {
      // An amount of 'n/a' has no number to round, so it reads the same in all four lists and one
      // expectation serves them all.
      const body = [
        record({ 3: '<img src=x onerror=alert(1)>', 9: 'n/a' }),
        'A,B',
        record({ 3: 'last' }, 9),
      ].join(S);
      expect(rowsOf(list, body)).toEqual([
        { cells: ['<img src=x onerror=alert(1)>', 'f7', 'f8', 'n/a'], second: 'f14', buy: false },
        { cells: ['', '', '', ''], second: '', buy: false },
        { cells: ['last', 'f7', 'f8', ''], second: '', buy: false },
      ]);
    },
  );
});
