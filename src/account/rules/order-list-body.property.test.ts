/*
 * Runs the record parser and the row builders on generated bodies and checks rules that must hold
 * for any text. One group covers the parser alone: the shape of its records, a second parse of its
 * own output, and a round trip from known fields. The other feeds parsed records to both row
 * builders and compares the rows with the records they came from.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../../testing/runs.ts';
import { deliveryRows, pendingOrderRows } from './list-rows.ts';
import { parseOrderRecords, RECORD_SEPARATOR as S } from './order-list-body.ts';
import { twoDecimals } from './two-decimals.ts';

/** Bodies made of the pieces that matter: the separator and its near-misses, commas, quotes. */
const piece = fc.constantFrom(
  S,
  ',',
  '"',
  '\\',
  '\\u000d',
  '\\u000a',
  '\\u000D\\u000a',
  '\r\n',
  'PENDING',
  'B',
  '12.5',
  'x',
  ' ',
);
/**
 * Joined pieces often hold a separator, also when its two halves happen to land side by side;
 * arbitrary strings practically never do, but bring characters the pieces lack.
 */
const body = fc.oneof(
  fc.array(piece, { maxLength: 40 }).map((p) => p.join('')),
  fc.string({ unit: 'binary', maxLength: 80 }),
);

describe('parseOrderRecords', () => {
  it('never throws; each record has two fields or more, its text their join, no quote or separator', () => {
    holds(
      fc.property(body, (text) => {
        for (const record of parseOrderRecords(text)) {
          expect(record.fields.length).toBeGreaterThanOrEqual(2);
          expect(record.text).toBe(record.fields.join(','));
          expect(record.text).not.toContain('"');
          expect(record.text).not.toContain(S);
        }
      }),
    );
  });

  it('a body rebuilt from its parsed records cuts the same way', () => {
    holds(
      fc.property(body, (text) => {
        const records = parseOrderRecords(text);
        // Joining adds no false cut: no ending of the separator is also its beginning, so a text
        // ending in half a separator cannot merge with the one after it.
        expect(parseOrderRecords(records.map((r) => r.text).join(S))).toEqual(records);
      }),
    );
  });

  it('gives back the fields a body was written from, quotes as blanks, the body wrapped in quotes', () => {
    // A comma inside a value would add a field, and a backslash could help spell a separator, so
    // neither may occur in what is written.
    const value = fc.string({ maxLength: 8 }).map((s) => s.replace(/[,\\]/g, ''));
    // At least two fields, because a record of one has no comma and would be skipped.
    const records = fc.array(fc.array(value, { minLength: 2, maxLength: 19 }), { maxLength: 8 });
    holds(
      fc.property(records, (written) => {
        const parsed = parseOrderRecords(`"${written.map((r) => r.join(',')).join(S)}"`);
        const blanked = written.map((r) => r.map((f) => f.replaceAll('"', ' ')));
        if (blanked.length > 0) {
          // The enclosing quotes become blanks that stick to the outermost fields: "a,b" gives '
          // a' and 'b '. With no records the body is two blanks without a comma, so nothing is
          // parsed.
          blanked[0]![0] = ` ${blanked[0]![0]}`;
          const last = blanked.at(-1)!;
          last[last.length - 1] = `${last.at(-1)} `;
        }
        expect(parsed.map((r) => r.fields)).toEqual(blanked);
      }),
    );
  });
});

describe('the list rows', () => {
  it('never throw, list records in text order and show each amount in two decimals', () => {
    holds(
      fc.property(body, (text) => {
        const records = parseOrderRecords(text);
        const delivery = deliveryRows(records);
        expect(delivery.map((r) => r.text)).toEqual(records.map((r) => r.text));
        delivery.forEach((row, i) => {
          // Delivery rows match the records one to one, as just checked, so the same index finds
          // the source field.
          const amount = records[i]!.fields[9];
          expect(row.cells[3]).toBe(amount === undefined ? '' : twoDecimals(amount));
        });
        const pending = pendingOrderRows(records);
        expect(pending.map((r) => r.text)).toEqual(
          records.filter((r) => r.fields[13] === 'PENDING').map((r) => r.text),
        );
      }),
    );
  });
});
