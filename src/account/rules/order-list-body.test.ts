/*
 * Pins down, body by body, where the parser cuts records and fields. The table gives each body
 * with the fields expected from it, and the same fields joined by commas must equal the record
 * text. A last test parses a large body to see that no record is lost. Backslashes are doubled in
 * the literals, so the escapes reach the parser as written characters, not as line breaks.
 */
import { describe, expect, it } from 'vitest';
import { parseOrderRecords, RECORD_SEPARATOR as S } from './order-list-body.ts';

describe('parseOrderRecords', () => {
  it.each([
    ['an empty body', '', []],
    ['one record', 'a,b', [['a', 'b']]],
    ['real CR LF separates nothing', 'a,b\r\nc,d\ne', [['a', 'b\r\nc', 'd\ne']]],
    ['separators at start and end', `${S}a,b${S}`, [['a', 'b']]],
    [
      'adjacent separators',
      `a,b${S}${S}c,d`,
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'a piece without a comma is skipped',
      `a,b${S}no comma${S}c,d`,
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a letter and a comma', 'a,', [['a', '']]],
    ['a lone comma', ',', [['', '']]],
    ['every comma separates', 'a,,b,', [['a', '', 'b', '']]],
    [
      'a body enclosed in quotes',
      `"a,b${S}c,d"`,
      [
        [' a', 'b'],
        ['c', 'd '],
      ],
    ],
    ['quotes inside a field become blanks', 'a,x"y""z', [['a', 'x y  z']]],
    [
      'a quoted separator still separates',
      `a,"x${S}y",b`,
      [
        ['a', ' x'],
        ['y ', 'b'],
      ],
    ],
    ['capital D separates nothing', 'a,b\\u000D\\u000ac,d', [['a', 'b\\u000D\\u000ac', 'd']]],
    ['capital A separates nothing', 'a,b\\u000d\\u000Ac,d', [['a', 'b\\u000d\\u000Ac', 'd']]],
    [
      'cut left to right',
      'a,b\\u000d\\u000d\\u000ac,d',
      [
        ['a', 'b\\u000d'],
        ['c', 'd'],
      ],
    ],
    ['no escape is decoded', 'a\\n,\\u0041\\', [['a\\n', '\\u0041\\']]],
    [
      'text order',
      `A,1${S}B,2${S}C,3`,
      [
        ['A', '1'],
        ['B', '2'],
        ['C', '3'],
      ],
    ],
    ['markup stays text', '<b>x</b>,&amp;<img src=x>', [['<b>x</b>', '&amp;<img src=x>']]],
  ])('%s', (_case, body, fields) => {
    const records = parseOrderRecords(body);
    expect(records.map((r) => r.fields)).toEqual(fields);
    // The record text is the piece as cut, its quotes blanked.
    expect(records.map((r) => r.text)).toEqual(fields.map((f) => f.join(',')));
  });

  it('parses a body of the request size cap', () => {
    const record = 'MCX,C042,1,GOLD 999,,,B,10,62500.5,,,,H1,PENDING,,,,placed\r\nnote';
    // A record is 64 characters and the separator 12, so 262144 / 76 rounds up to 3450 records.
    // Without a separator after the last, the body is 262188 characters, just over 256 KiB.
    const count = Math.ceil((256 * 1024) / (record.length + S.length));
    const records = parseOrderRecords(Array.from({ length: count }, () => record).join(S));
    expect(records).toHaveLength(count);
    // The real CR LF inside the last field must come through unchanged, and the text holds no
    // quotes to blank.
    expect(records.at(-1)?.text).toBe(record);
  });
});
