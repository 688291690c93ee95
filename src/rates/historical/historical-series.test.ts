/*
 * Checks how a chart answer becomes bars, and how ranges, prices and days are worked out and
 * written. The parseSeries cases build points with `day`, turn them into answer text with `body`
 * and describe the expected result with `bar`, so they exercise the JSON reading as well as the
 * rules for a single day. The remaining groups call pure functions on fixed dates and numbers, so
 * no clock, network or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLabel,
  isDay,
  MAX_BARS,
  parseSeries,
  PRICE_RANGE,
  priceText,
  rangeDays,
} from './historical-series.ts';

/**
 * The defaults make a drawable day (90 <= 100 and 105 <= 110), so a case that overrides one figure
 * tests that figure alone. Changing them shifts the edges used below: high 99 is under the close,
 * low 101 over the open.
 */
const day = (date: string, open = 100, high = 110, low = 90, close = 105) => ({
  date,
  open,
  high,
  low,
  close,
});
/**
 * JSON.stringify writes NaN as null, so the day with Number.NaN arrives as a missing figure:
 * skipped, but not out of range.
 */
const body = (points: unknown) => JSON.stringify({ code: 'G1', points });
/**
 * The defaults must match those of `day`, since expected bars are written without figures.
 */
const bar = (time: string, open = 100, high = 110, low = 90, close = 105) => ({
  time,
  open,
  high,
  low,
  close,
});

describe('parseSeries', () => {
  // In the long case 16 points go in and 3 are drawn, which leaves 13 skipped; only the lows of -5
  // and 0 count as out of range too.
  it.each([
    ['not JSON', '<html>', { kind: 'unreadable' }],
    ['JSON cut short', '{"code":"G1","points":[{"da', { kind: 'unreadable' }],
    ['no points', '{"code":"G1"}', { kind: 'unreadable' }],
    ['points not a list', body({ a: 1 }), { kind: 'unreadable' }],
    ['an array', '[]', { kind: 'unreadable' }],
    ['no days', body([]), { kind: 'empty', skipped: 0, outOfRange: 0 }],
    [
      'one day',
      body([day('2026-12-22')]),
      { kind: 'bars', bars: [bar('2026-12-22')], skipped: 0, outOfRange: 0 },
    ],
    [
      'days out of order, one twice: ascending, the last given wins',
      body([day('2026-12-22'), day('2026-12-18'), day('2026-12-22', 101, 111, 91, 106)]),
      {
        kind: 'bars',
        bars: [bar('2026-12-18'), bar('2026-12-22', 101, 111, 91, 106)],
        skipped: 0,
        outOfRange: 0,
      },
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
        outOfRange: 2,
      },
    ],
    [
      'only broken days',
      body([{ ...day('2026-12-15'), close: 'n/a' }]),
      { kind: 'empty', skipped: 1, outOfRange: 0 },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseSeries(text)).toEqual(expected);
  });

  // Each day's figures all one value, so only the range decides; JSON has no NaN, a server
  // writing one sends it as text.
  it.each([
    [1e308, false],
    [Number.MAX_VALUE, false],
    [5e-324, false],
    [0.001, false],
    [0, false],
    [-76450.5, false],
    ['-5', false],
    ['NaN', false],
    ['Infinity', false],
    ['1e308', false],
    [' 2e12 ', false],
    [PRICE_RANGE.least, true],
    [PRICE_RANGE.most, true],
    ['76450.50', true],
    ['7.6e4', true],
    [30.825, true],
  ])('a day of %j is drawn: %s', (figure, drawn) => {
    const odd = { date: '2026-12-22', open: figure, high: figure, low: figure, close: figure };
    // The sound day before keeps the answer at 'bars' when the odd one is dropped; alone, it would
    // turn to 'empty'.
    const answer = parseSeries(body([day('2026-12-21'), odd]));
    // Number ignores the blanks around ' 2e12 ' and reads '7.6e4' as 76000, the value the bar must
    // hold.
    const value = typeof figure === 'number' ? figure : Number(figure);
    expect(answer).toEqual({
      kind: 'bars',
      bars: drawn
        ? [bar('2026-12-21'), bar('2026-12-22', value, value, value, value)]
        : [bar('2026-12-21')],
      skipped: drawn ? 0 : 1,
      outOfRange: drawn ? 0 : 1,
    });
  });

  // In the last case -1 is a number out of range and 'x' no number at all, so two are skipped and
  // one is out of range.
  it.each([
    ['all of them', [day('2026-12-22', 1e308, 1e308, 1e308, 1e308)], 1],
    ['one figure of a day', [{ ...day('2026-12-22'), high: 5e-324 }], 1],
    ['beside an unreadable day', [day('2026-12-21', -1), { ...day('2026-12-22'), open: 'x' }], 1],
  ])('out-of-range figures in %s leave nothing to draw, and say so', (_case, points, out) => {
    expect(parseSeries(body(points))).toEqual({
      kind: 'empty',
      skipped: points.length,
      outOfRange: out,
    });
  });

  it('keeps at most the latest days of a very long answer', () => {
    const start = Date.parse('2020-01-01T00:00:00Z');
    // Steps of 24 hours from a UTC midnight give 1050 consecutive days, none repeated, so only the
    // cap can shorten the list.
    const many = Array.from({ length: MAX_BARS + 50 }, (_, i) =>
      day(new Date(start + i * 86_400_000).toISOString().slice(0, 10)),
    );
    const answer = parseSeries(body(many));
    // The check on kind narrows the type, and any other kind yields false, which fails against the
    // number.
    expect(answer.kind === 'bars' && answer.bars.length).toBe(MAX_BARS);
    // The count alone would also pass if the newest 50 days were cut instead of the oldest.
    expect(answer.kind === 'bars' && answer.bars.at(-1)!.time).toBe(many.at(-1)!.date);
  });
});

describe('rangeDays', () => {
  // Both ends count, so a week ending on the 23rd starts on the 17th. For the month ending 31
  // March 2026 the start is held to 28 February, and the day after is 1 March.
  it.each([
    ['week', [2026, 12, 23], '2026-12-17', '2026-12-23'],
    ['week', [2026, 1, 3], '2025-12-28', '2026-01-03'],
    ['month', [2026, 12, 23], '2026-11-24', '2026-12-23'],
    ['month', [2026, 3, 31], '2026-03-01', '2026-03-31'],
    ['month', [2026, 1, 15], '2025-12-16', '2026-01-15'],
    ['year', [2026, 12, 23], '2025-12-24', '2026-12-23'],
    ['year', [2028, 2, 29], '2027-03-01', '2028-02-29'],
  ] as const)('a %s ending %j runs from %s to %s', (range, [year, month, d], from, to) => {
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

  // The label is read in UTC; local time west of Greenwich would give Monday the 21st.
  it('names the day with its weekday', () => {
    expect(dayLabel('2026-12-22')).toBe('Tue 22 Dec 2026');
  });
});

describe('isDay', () => {
  // 2000 is a leap year, being divisible by 400, and 1900 is not.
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
    expect(isDay(text)).toBe(day);
  });
});
