/*
 * Pins the parser's pairing at its edges, with fields kept exactly as received, blanks and markup
 * included.
 */
import { describe, expect, it } from 'vitest';
import { parseMessagesFile } from './messages-file.ts';

describe('parseMessagesFile', () => {
  // "|" gives a header and a lone field, so no entry; "||" gives one more field and so one entry,
  // both halves empty.
  it.each([
    ['', []],
    ['no separator at all', []],
    ['|', []],
    ['m0|m1|d1', [['m1', 'd1']]],
    ['|m1|d1|m2', [['m1', 'd1']]],
    [
      '|m1|d1|m2|d2',
      [
        ['m1', 'd1'],
        ['m2', 'd2'],
      ],
    ],
    [
      '|m1|d1|m2|d2|',
      [
        ['m1', 'd1'],
        ['m2', 'd2'],
      ],
    ],
    ['|m1||', [['m1', '']]],
    ['||d1|', [['', 'd1']]],
    ['||', [['', '']]],
    [' | a <b>x</b> |\n1 Jan 2025 &amp; ', [[' a <b>x</b> ', '\n1 Jan 2025 &amp; ']]],
  ])('%j -> %j', (body, pairs) => {
    expect(parseMessagesFile(body)).toEqual(pairs.map(([message, date]) => ({ message, date })));
  });
});
