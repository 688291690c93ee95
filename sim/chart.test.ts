// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chartAnswer, chartRoute, dailyHistory, MAX_RANGE_DAYS, type DailyPoint } from './chart.ts';
import { PAYLOADS } from './hostile.ts';
import { useTestDealer } from './test-dealer.ts';

const DAY = 86_400_000;
/**
 * Mid-morning rather than midnight, since chartAnswer has to floor the time to its UTC day.
 */
const TODAY = Date.parse('2026-12-23T10:00:00Z');
/**
 * Days since the epoch, the count dailyHistory takes as untilDay.
 */
const dayOf = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY;
const route = (from: string, to: string, code = 'G999-10G') => ({ appId: 'kesto', code, from, to });
const pointsOf = (body: string) => (JSON.parse(body) as { points: DailyPoint[] }).points;

describe('chart routes', () => {
  // The path is split before decoding, so %2F stays inside the code as a slash, while a raw slash
  // makes a segment too many. A broken escape makes decodeURIComponent throw, which gives
  // undefined.
  it.each([
    [
      '/chart/v1/kesto/daily/G999-10G',
      'from=2026-12-01&to=2026-12-23',
      route('2026-12-01', '2026-12-23'),
    ],
    ['/chart/v1/kesto/daily/a%2Fb', '', { appId: 'kesto', code: 'a/b', from: '', to: '' }],
    ['/chart/v1/kesto/daily/', '', undefined],
    ['/chart/v1/kesto/daily/G1/x', '', undefined],
    ['/chart/v1/kesto/weekly/G1', '', undefined],
    ['/chart/v1/kesto/daily/%E0%A4', '', undefined],
  ])('%s?%s is %j', (path, query, expected) => {
    expect(chartRoute(path, new URLSearchParams(query))).toEqual(expected);
  });
});

describe('the daily history', () => {
  it('is the same for a day whichever range asks, every day whole, Sundays closed', () => {
    const year = pointsOf(chartAnswer(route('2025-12-24', '2026-12-23'), 'ok', TODAY).body);
    const week = pointsOf(chartAnswer(route('2026-12-17', '2026-12-23'), 'ok', TODAY).body);
    // Both ranges are cut from one walk kept per code, so the week must equal the tail of the
    // year.
    expect(year.slice(-week.length)).toEqual(week);
    // The 20th is a Sunday, so seven days give six points.
    expect(week.map((p) => p.date)).toEqual([
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
    ]);
    // 365 days less 52 Sundays leave 313 points.
    expect(year.length).toBeGreaterThan(300);
    for (const p of year) {
      // Rounding to cents keeps order, so the bounds hold for the rounded values too.
      expect(p.low).toBeLessThanOrEqual(Math.min(p.open, p.close));
      expect(p.high).toBeGreaterThanOrEqual(Math.max(p.open, p.close));
      expect(Number(p.close.toFixed(2))).toBe(p.close);
      // Near the live price's level: gold per 10 g is about 76,500.
      expect(p.close).toBeGreaterThan(60_000);
      expect(p.close).toBeLessThan(95_000);
    }
    // An earlier end asked after a later one gives the same days up to it.
    const december = dailyHistory('G999-10G', dayOf('2026-12-10'));
    // december starts at 2024-01-01 and year at 2025-12-24, so both sides are trimmed to the days
    // they share, up to the 10th.
    expect(year.filter((p) => p.date <= '2026-12-10' && p.date >= december[0]!.date)).toEqual(
      december.filter((p) => p.date >= year[0]!.date),
    );
  });

  it('has no days after today, nor before its first day', () => {
    const future = pointsOf(chartAnswer(route('2026-12-20', '2027-01-10'), 'ok', TODAY).body);
    expect(future.at(-1)?.date).toBe('2026-12-23');
    // A range wholly before HISTORY_START is valid, with no points, not an error.
    expect(pointsOf(chartAnswer(route('2023-01-01', '2023-12-31'), 'ok', TODAY).body)).toEqual([]);
  });

  // In order: reversed, a day February lacks, not a date, 1,088 days long, and an unknown code,
  // which is looked up once the range has passed.
  it.each([
    [route('2026-12-23', '2026-12-01'), 400],
    [route('2026-02-30', '2026-03-01'), 400],
    [route('yesterday', '2026-03-01'), 400],
    [route('2024-01-01', '2026-12-23'), 400],
    [route('2026-12-01', '2026-12-23', 'NOPE'), 404],
  ])('refuses %j with %i', (asked, status) => {
    expect(chartAnswer(asked, 'ok', TODAY).status).toBe(status);
  });

  it(`takes ranges of up to ${MAX_RANGE_DAYS} days`, () => {
    const to = new Date(TODAY).toISOString().slice(0, 10);
    // Both ends count, so 400 days reach back 399 from today.
    const from = new Date(TODAY - (MAX_RANGE_DAYS - 1) * DAY).toISOString().slice(0, 10);
    expect(chartAnswer(route(from, to), 'ok', TODAY).status).toBe(200);
  });

  it.each([
    ['one', (points: unknown[]) => expect(points).toHaveLength(1)],
    ['empty', (points: unknown[]) => expect(points).toEqual([])],
    [
      'gaps',
      (points: unknown[]) => {
        // The range has 27 trading days, three full rounds of the nine-step pattern in withGaps,
        // so every kind of broken point turns up.
        const text = JSON.stringify(points);
        expect(text).toContain('"close":null');
        expect(text).toContain('"high":"abc"');
        expect(text).toContain('"not a day"');
      },
    ],
  ])('the knob chart=%s', (mode, check) => {
    const { status, body } = chartAnswer(route('2026-11-23', '2026-12-23'), mode as 'one', TODAY);
    expect(status).toBe(200);
    check(pointsOf(body));
  });
});

it('passes the product’s name, its one text field, through the hostile mode’s payloads', () => {
  const fields: string[] = [];
  // Notes the field name it is asked about, then returns the payload in place of the name.
  const text = (field: string) => (fields.push(field), PAYLOADS[1]!);
  const body = chartAnswer(route('2026-12-01', '2026-12-23'), 'ok', TODAY, text).body;
  expect((JSON.parse(body) as { name: string }).name).toBe(PAYLOADS[1]);
  expect(fields).toEqual(['chart.name']);
});

describe('the chart server', () => {
  const start = useTestDealer();

  it('answers JSON at its path, counts it, and fails as its knob says', async () => {
    const { dealer, get } = await start();
    const path = '/chart/v1/kesto/daily/S999-30KG?from=2026-11-01&to=2026-11-30';
    const ok = await get(path);
    expect(ok.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await ok.json()) as { code: string; name: string; points: DailyPoint[] };
    expect(answer.code).toBe('S999-30KG');
    expect(answer.name).toBe('SILVER 999 30 KG (PER KG)');
    // November 2026 has 30 days, five of them Sundays, which leaves 25. Days after the dealer's
    // own today would be missing from the count.
    expect(answer.points).toHaveLength(25);
    await get('/__sim/knobs?chart=garbage');
    const garbage = await (await get(path)).text();
    expect(() => JSON.parse(garbage) as unknown).toThrow();
    await get('/__sim/knobs?chart=error');
    expect((await get(path)).status).toBe(500);
    expect((await get('/chart/v1/other/daily/S999-30KG')).status).toBe(404);
    // The whole, the garbage and the failed answer count; the 404 for another app does not.
    expect(dealer.stats().chart).toBe(3);
  });
});
