/*
 * Checks the messages file parser against generated bodies: the number of pairs follows from the
 * number of separators, and entries written out again parse to the same entries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { holds } from '../../../testing/runs.ts';
import { parseMessagesFile } from './messages-file.ts';

/**
 * Random text seldom holds a separator, so the second generator joins pieces that include "|" and
 * empty ones.
 */
const body = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc
    .array(fc.constantFrom('|', 'Gold', '<b>x</b>', '&amp;', '12 Jan', '\n', ''), { maxLength: 30 })
    .map((parts) => parts.join('')),
);

describe('parseMessagesFile', () => {
  it('pairs the fields after the header, drops a last one alone, and never throws', () => {
    holds(
      fc.property(body, (text) => {
        const entries = parseMessagesFile(text);
        const fields = text.split('|').length;
        expect(entries).toHaveLength(Math.max(0, Math.floor((fields - 1) / 2)));
        for (const { message, date } of entries) expect(`${message}${date}`).not.toContain('|');
      }),
    );
  });

  it('a file written from its parsed entries parses to the same entries', () => {
    holds(
      fc.property(
        body,
        fc.string().map((h) => h.replaceAll('|', '')),
        (text, header) => {
          const entries = parseMessagesFile(text);
          // The header has its separators removed, so it stays field 0 and k entries make 1 + 2k
          // fields, with none left over.
          const written = [header, ...entries.flatMap((e) => [e.message, e.date])].join('|');
          expect(parseMessagesFile(written)).toEqual(entries);
        },
      ),
    );
  });
});
