/*
 * Checks the pure half of the price history: server text turned into ascending bars, calendar
 * ranges, and the wording of prices and days. The helpers build a server point, keyed by date, and
 * the bar expected from it, keyed by time, out of the same default figures, so a row spells out
 * only what differs. Nothing here touches a page or a clock.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel,
  isDay,
  MAX_BARS,
  parseSeries,
  priceText,
  rangeDays,
} from './historical-series.ts';

/**
 * The defaults form a valid day, with 90 below and 110 above both open and close, so a row that
 * overrides one figure tests that figure alone.
 */
const day = (date: string, open = 100, high = 110, low = 90, close = 105) => ({
  date,
  open,
  high,
  low,
  close,
});
const body = (points: unknown) => JSON.stringify({ code: 'G1', points });
const bar = (time: string, open = 100, high = 110, low = 90, close = 105) => ({
  time,
  open,
  high,
  low,
  close,
});

describe('parseSeries', () => {
  it.each([
    ['not JSON', '<html>', { kind: 'unreadable' }],
    ['JSON cut short', '{"code":"G1","points":[{"da', { kind: 'unreadable' }],
    ['no points', '{"code":"G1"}', { kind: 'unreadable' }],
    ['points not a list', body({ a: 1 }), { kind: 'unreadable' }],
    ['an array', '[]', { kind: 'unreadable' }],
    ['no days', body([]), { kind: 'empty', skipped: 0 }],
    ['one day', body([day('2026-12-22')]), { kind: 'bars', bars: [bar('2026-12-22')], skipped: 0 }],
    [
      'days out of order, one twice: ascending, the last given wins',
      body([day('2026-12-22'), day('2026-12-18'), day('2026-12-22', 101, 111, 91, 106)]),
      { kind: 'bars', bars: [bar('2026-12-18'), bar('2026-12-22', 101, 111, 91, 106)], skipped: 0 },
    ],
    [
      'gaps and non-numbers left out and counted',
      body([
        day('2026-12-14'),
        { ...day('2026-12-15'), close: null },
        { ...day('2026-12-16'), high: 'abc' },
        { date: '2026-12-17', open: 100 },
        { ...day('2026-12-18'), open: Number.NaN },
        { ...day('2026-12-19'), low: -5 },
        { ...day('2026-12-20'), low: 0 },
        { ...day('not a day') },
        { ...day('2026-02-30') },
        { ...day('2026-12-21'), high: 99 },
        { ...day('2026-12-22'), low: 101 },
        null,
        'x',
        [1, 2, 3, 4],
        day('2026-12-23', 76450.5, 76700, 76300.25, 76500),
        { ...day('2026-12-24'), open: '100.50' },
      ]),
      {
        kind: 'bars',
        bars: [
          bar('2026-12-14'),
          bar('2026-12-23', 76450.5, 76700, 76300.25, 76500),
          bar('2026-12-24', 100.5),
        ],
        skipped: 13,
      },
    ],
    [
      'only broken days',
      body([{ ...day('2026-12-15'), close: 'n/a' }]),
      { kind: 'empty', skipped: 1 },
    ],
  ])('%s', (_case, text, expected) => {
    // The points pass through JSON first, so NaN reaches the parser as null. In the long row 16
    // points give 3 bars and 13 skipped: a high of 99 lies under the open of 100 and a low of 101
    // above it, while the text "100.50" is read as 100.5.
    expect(parseSeries(text)).toEqual(expected);
  });

  it('keeps at most the latest days of a very long answer', () => {
    // Steps of 86,400,000 ms from a UTC midnight give consecutive dates without gaps or repeats,
    // so no two days merge into one bar.
    const start = Date.parse('2020-01-01T00:00:00Z');
    const many = Array.from({ length: MAX_BARS + 50 }, (_, i) =>
      day(new Date(start + i * 86_400_000).toISOString().slice(0, 10)),
    );
    const answer = parseSeries(body(many));
    // The kind test narrows the union; for any other kind the expression is false and the
    // comparison fails.
    expect(answer.kind === 'bars' && answer.bars.length).toBe(MAX_BARS);
    // The newest day must survive, which shows that the cut takes the 50 oldest.
    expect(answer.kind === 'bars' && answer.bars.at(-1)!.time).toBe(many.at(-1)!.date);
  });
});

describe('rangeDays', () => {
  it.each([
    ['week', [2026, 12, 23], '2026-12-17', '2026-12-23'],
    ['week', [2026, 1, 3], '2025-12-28', '2026-01-03'],
    ['month', [2026, 12, 23], '2026-11-24', '2026-12-23'],
    ['month', [2026, 3, 31], '2026-03-01', '2026-03-31'],
    ['month', [2026, 1, 15], '2025-12-16', '2026-01-15'],
    ['year', [2026, 12, 23], '2025-12-24', '2026-12-23'],
    ['year', [2028, 2, 29], '2027-03-01', '2028-02-29'],
  ] as const)('a %s ending %j runs from %s to %s', (range, [year, month, d], from, to) => {
    // Both ends count, so 17 to 23 December is 7 days. From 31 March a month back lands on 28
    // February, and the range starts the day after, on 1 March.
    expect(rangeDays(range, { year, month, day: d })).toEqual({ from, to });
  });
});

describe('the figures', () => {
  it.each([
    [76450.5, '76,450.50'],
    [7652000, '76,52,000.00'],
    [30.825, '30.83'],
  ])('%d reads %s', (value, text) => {
    expect(priceText(value)).toBe(text);
  });

  it('names the day with its weekday', () => {
    expect(dayLabel('2026-12-22')).toBe('Tue 22 Dec 2026');
  });
});

describe('isDay', () => {
  it.each([
    ['2026-12-23', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-12-00', false],
    ['2026-1-05', false],
    [' 2026-12-23', false],
    [20261223, false],
  ])('%j is a day: %s', (text, day) => {
    // 1900 divides by 100 but not by 400 and so has no 29 February, while 2000 has one. The bare
    // number is refused for its type.
    expect(isDay(text)).toBe(day);
  });
});
