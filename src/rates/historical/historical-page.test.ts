/*
 * Drives the historical rates screen with test HTTP, a test clock and a chart that only records.
 * Each opened screen goes through the same path: products are handed over at once, the fake chart
 * loads in a microtask, and the test then answers or fails the history request. The checks read
 * the request URLs, the page's note and figures, and the bars last given to the chart.
 */
import { describe, expect, it } from 'vitest';
import { openTestScreen } from '../../testing/test-screen.ts';
import type { DailyChart } from './historical-chart.ts';
import {
  NOTES,
  openHistoricalData,
  type ChartMaker,
  type ChartProduct,
} from './historical-page.ts';
import type { DailyBar } from './historical-series.ts';

const CHART = '/chart/v1/kesto/daily/';
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const note = () => $('.historical-note')!.textContent;
const figures = () =>
  [...document.querySelectorAll('#historical-figures dd')].map((d) => d.textContent);

const PRODUCTS: ChartProduct[] = [
  { code: 'G1', name: 'GOLD 999', group: 'Gold' },
  { code: 'S1', name: 'SILVER 999', group: 'Silver' },
];
/**
 * Open stays at 100, so the close alone decides the direction: the default 105 rises, 95 falls.
 */
const point = (date: string, close = 105) => ({ date, open: 100, high: 110, low: 90, close });
const answer = (...points: unknown[]) => JSON.stringify({ code: 'G1', points });

/** A chart that records what it was asked to draw, and hands the screen a point on demand. */
function fakeChart() {
  // One entry per show call, empty draws included, so at(-1) is what the chart displays now.
  const drawn: (readonly DailyBar[])[] = [];
  let point: ((bar: DailyBar | null) => void) | undefined;
  let removed = 0;
  const make: ChartMaker = (_box, _colours, onPoint) => {
    point = onPoint;
    const chart: DailyChart = {
      show: (bars) => void drawn.push(bars),
      remove: () => void removed++,
    };
    return chart;
  };
  return {
    load: () => Promise.resolve(make),
    drawn,
    // Does nothing until the screen has made the chart, because the callback is captured only
    // then.
    touch: (bar: DailyBar | null) => point?.(bar),
    removed: () => removed,
  };
}

async function open(products = PRODUCTS, chart = fakeChart()) {
  // 10:00 on 23 Dec 2026 in the machine's own zone.
  const t = openTestScreen({
    id: 'HistoricalData',
    settings: {
      chartIpAddress: 'http://127.0.0.1',
      chartPort: '2888',
      appnameWithMiniadminId: 'kesto',
    },
  });
  // Months count from 0, so 11 is December. The clock can only be moved by a distance, hence the
  // target time less the present one.
  t.clock.advance(new Date(2026, 11, 23, 10).getTime() - t.clock.now());
  openHistoricalData(t.screen, (_s, done) => done(products), chart.load);
  // The chart is made in a promise callback, so the test yields before it goes on; without this,
  // touch would have no callback to reach.
  await Promise.resolve();
  await Promise.resolve();
  return { ...t, chart };
}

describe('the historical rates screen', () => {
  it('asks a month of the first product, draws it, and shows the last day’s figures', async () => {
    const t = await open();
    const [request] = t.http.requests(CHART);
    // A month is 30 days with both ends counted: 24 to 30 November gives 7 and 1 to 23 December
    // gives 23.
    expect(request!.url).toMatch(
      /^http:\/\/127\.0\.0\.1:2888\/chart\/v1\/kesto\/daily\/G1\?from=2026-11-24&to=2026-12-23&_=\d+$/,
    );
    expect($('[data-range="month"]')!.getAttribute('aria-pressed')).toBe('true');
    t.http.answer(CHART, 0, answer(point('2026-12-21', 95), point('2026-12-22', 108)));
    expect(t.chart.drawn.at(-1)!.map((b) => b.time)).toEqual(['2026-12-21', '2026-12-22']);
    // With no day touched, the figures are those of the last bar. Its close of 108 is above its
    // open of 100, hence the rise class below.
    expect(figures()).toEqual(['Tue 22 Dec 2026', '100.00', '110.00', '90.00', '108.00']);
    expect($('#historical-figures')!.className).toContain('rise');
    expect(note()).toBe('');
  });

  it('shows the figures of the day under the finger, and the last day once it leaves', async () => {
    const t = await open();
    t.http.answer(CHART, 0, answer(point('2026-12-21', 95), point('2026-12-22', 108)));
    t.chart.touch(t.chart.drawn.at(-1)![0]!);
    expect(figures()).toEqual(['Mon 21 Dec 2026', '100.00', '110.00', '90.00', '95.00']);
    expect($('#historical-figures')!.className).toContain('fall');
    t.chart.touch(null);
    expect(figures()[0]).toBe('Tue 22 Dec 2026');
  });

  it('asks again for another range or product, and draws only the latest choice’s answer', async () => {
    const t = await open();
    $('[data-range="year"]')!.click();
    // The year is 365 days, both ends counted. The month's request, number 0, is left unanswered
    // here.
    expect(t.http.requests(CHART)[1]!.url).toContain('G1?from=2025-12-24&to=2026-12-23');
    const select = $('#historical-product') as HTMLSelectElement;
    select.value = 'S1';
    select.dispatchEvent(new Event('change'));
    expect(t.http.requests(CHART)[2]!.url).toContain('/S1?from=2025-12-24');
    // The answers come in the wrong order on purpose: the latest choice, S1, is answered first,
    // and the late answer for G1 must not replace its single bar.
    t.http.answer(CHART, 2, answer(point('2026-12-22', 90)));
    t.http.answer(CHART, 1, answer(point('2026-12-01'), point('2026-12-02')));
    expect(t.chart.drawn.at(-1)!.map((b) => b.time)).toEqual(['2026-12-22']);
    expect([...select.querySelectorAll('optgroup')].map((g) => g.label)).toEqual([
      'Gold',
      'Silver',
    ]);
  });

  // Each row holds a name, the reply, the note expected and the number of bars in the last draw.
  // The two mixed rows show that a day is reported under one reason only: a close of 'x' gives the
  // skipped note, a low of -90 gives the out-of-range note without it. The last row lets 10
  // seconds pass with no reply, which must read like any other failure.
  it.each([
    ['no points', (t: Opened) => t.http.answer(CHART, 0, answer()), NOTES.empty, 0],
    [
      'one point',
      (t: Opened) => t.http.answer(CHART, 0, answer(point('2026-12-22'))),
      NOTES.one,
      1,
    ],
    [
      'gaps and non-numbers',
      (t: Opened) =>
        t.http.answer(
          CHART,
          0,
          answer(point('2026-12-20'), point('2026-12-21'), { ...point('2026-12-22'), close: 'x' }),
        ),
      NOTES.skipped,
      2,
    ],
    [
      'only prices the chart cannot show',
      (t: Opened) =>
        t.http.answer(
          CHART,
          0,
          answer(
            { date: '2026-12-21', open: 1e308, high: 1e308, low: 1e308, close: 1e308 },
            { date: '2026-12-22', open: 5e-324, high: 5e-324, low: 5e-324, close: 5e-324 },
          ),
        ),
      NOTES.outOfRange,
      0,
    ],
    [
      'some prices the chart cannot show',
      (t: Opened) =>
        t.http.answer(
          CHART,
          0,
          answer(point('2026-12-20'), point('2026-12-21'), { ...point('2026-12-22'), low: -90 }),
        ),
      NOTES.someOutOfRange,
      2,
    ],
    ['garbage', (t: Opened) => t.http.answer(CHART, 0, '{"points":[{"da'), NOTES.unreadable, 0],
    ['a 404', (t: Opened) => t.http.fail(CHART, 0, 'status 404'), NOTES.unknown, 0],
    ['a 500', (t: Opened) => t.http.fail(CHART, 0, 'status 500'), NOTES.failed, 0],
    ['no answer', (t: Opened) => t.clock.advance(10_000), NOTES.failed, 0],
  ])('after %s says so in one line', async (_case, reply, line, days) => {
    const t = await open();
    reply(t);
    expect(note()).toBe(line);
    // The screen draws an empty list before it asks, so a failed reply still leaves a last draw to
    // measure, of length 0.
    expect(t.chart.drawn.at(-1)).toHaveLength(days);
  });

  it('says when no product could be had, and asks no history', async () => {
    const t = await open([]);
    expect(note()).toBe(NOTES.noProducts);
    expect(t.http.requests(CHART)).toHaveLength(0);
  });

  it('asks nothing for a code that would be a path step', async () => {
    // Encoding leaves dots as they are, so this code would reach the URL as a step up the path; it
    // has to be stopped before the request.
    const t = await open([{ code: '..', name: 'DOTS', group: 'Gold' }]);
    expect(t.http.requests(CHART)).toHaveLength(0);
    expect(note()).toBe(NOTES.unknown);
  });

  it('keeps its controls when the chart library cannot be loaded', async () => {
    const t = openTestScreen({ id: 'HistoricalData' });
    openHistoricalData(
      t.screen,
      (_s, done) => done(PRODUCTS),
      () => Promise.reject(new Error('offline')),
    );
    await Promise.resolve();
    await Promise.resolve();
    // The history request is already out when the load is rejected, so this note replaces the
    // loading one.
    expect(note()).toBe(NOTES.noChart);
    expect(($('#historical-product') as HTMLSelectElement).disabled).toBe(false);
  });

  it('removes the chart with the screen', async () => {
    const t = await open();
    // Ending the screen runs the cleanup it was given when the chart was made.
    t.end();
    expect(t.chart.removed()).toBe(1);
  });
});

/**
 * Taken from what open returns, so the reply functions in the table follow any change to it.
 */
type Opened = Awaited<ReturnType<typeof open>>;
