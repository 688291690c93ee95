/*
 * Checks the historical rates screen in the browser against figures worked out in the test
 * process. `month` calls the dealer simulation's answer function for a product and the dates
 * around today, `figures` reads what the screen shows, and the two are compared as formatted text.
 * The candles' colours are checked by counting canvas pixels, since a canvas has no elements to
 * query. The tests of a normal chart begin with `openChart`; the odd answers are set through
 * `knobs` before the page loads, so that the first request already meets them.
 */
import { describe, expect, it } from 'vitest';
import { chartAnswer, type DailyPoint } from '../sim/chart.ts';
import { appUrl, countDialogs, knobs, openFromMenu, usePhone } from './browser.ts';

const page = usePhone();

/** The figures above the chart as the customer reads them: the day, then open, high, low, close. */
const figures = () =>
  page().$$eval('#historical-figures dd', (dds) => dds.map((dd) => (dd as HTMLElement).innerText));

/**
 * Indian digit grouping with two decimals, so 1234567.5 becomes 12,34,567.50. It has to match the
 * screen's own format, because the tests compare text and not numbers.
 */
const money = (value: number): string =>
  value.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The demo dealer's month of a product, as the app asks it today. */
function month(code: string): DailyPoint[] {
  const now = new Date();
  // The local calendar day is placed at UTC midnight so that `toISOString` gives that same day
  // back. Converting `now` directly would give yesterday in the early morning east of Greenwich.
  const to = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  // One month back and one day on, so 15 March gives 16 February to 15 March. `Date.UTC` carries
  // what overflows: January goes back to December of the year before, and 31 March asks for 32
  // February, which is 4 March in a common year.
  const from = new Date(Date.UTC(now.getFullYear(), now.getMonth() - 1, now.getDate() + 1));
  const day = (d: Date) => d.toISOString().slice(0, 10);
  const route = { appId: 'kesto', code, from: day(from), to: day(to) };
  return (JSON.parse(chartAnswer(route, 'ok', Date.now()).body) as { points: DailyPoint[] }).points;
}

async function openChart(): Promise<void> {
  await page().goto(appUrl());
  await openFromMenu(page(), 'HISTORICAL DATA');
  await page().waitForSelector('#historical-chart canvas');
  // The canvas can stand there before any figures do, and `figures` would then return an empty
  // list.
  await page().waitForFunction(() => document.querySelector('#historical-figures dd') !== null);
}

/** Counts the chart's pixels of each colour, from its canvases. */
const colourCounts = () =>
  page().$$eval('#historical-chart canvas', (canvases) => {
    const counts = { rise: 0, fall: 0 };
    for (const canvas of canvases as HTMLCanvasElement[]) {
      const context = canvas.getContext('2d');
      // `getImageData` throws when asked for a width of zero, so a canvas not yet sized is passed
      // over.
      if (!context || canvas.width === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Four bytes a pixel: red, green, blue, alpha. The colours must match exactly, so edge
      // pixels blended with the background are not counted.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (r === 0x39 && g === 0xbd && b === 0x00) counts.rise++;
        if (r === 0xff && g === 0x00 && b === 0x00) counts.fall++;
      }
    }
    return counts;
  });

describe('historical rates', () => {
  it('draw a month of the first gold product in the tables’ colours, its last day’s figures above', async () => {
    await openChart();
    expect(page().url()).toMatch(/#HistoricalData$/);
    const product = await page().locator('#historical-product').inputValue();
    const days = month(product);
    const last = days.at(-1)!;
    // The tap on the menu left the pointer over where the chart now stands: move it away, and
    // the figures are the last day's.
    await page().mouse.move(1, 1);
    await expect
      .poll(figures)
      .toEqual([
        expect.stringContaining(String(new Date(`${last.date}T00:00:00Z`).getUTCDate())),
        money(last.open),
        money(last.high),
        money(last.low),
        money(last.close),
      ]);
    // The smaller of the two counts must pass 50, so both colours have to be drawn: 900 rising
    // pixels and no falling ones give 0 and keep the poll waiting.
    await expect
      .poll(async () => Math.min(...Object.values(await colourCounts())))
      .toBeGreaterThan(50);
  });

  it('move the crosshair with the finger, showing the figures of the day under it', async () => {
    await openChart();
    const days = month(await page().locator('#historical-product').inputValue());
    const box = (await page().locator('#historical-chart').boundingBox())!;
    // `share` is a fraction of the chart's width: 0.1 on a chart 360 pixels wide taps 36 pixels
    // from its left edge, at half its height. The short wait lets the figures follow the tap
    // before they are read.
    const at = async (share: number): Promise<string[]> => {
      await page().touchscreen.tap(box.x + box.width * share, box.y + box.height / 2);
      await page().waitForTimeout(100);
      return figures();
    };
    const early = await at(0.1);
    const later = await at(0.5);
    expect(early[0]).not.toBe(later[0]);
    // Each set of figures is one of the dealer's days, whole.
    for (const shown of [early, later]) {
      // Index 4 is the close, after the day, open, high and low. It finds the dealer's day, and
      // the other three figures must then belong to that same day, which catches a mix of two
      // days.
      const day = days.find((d) => money(d.close) === shown[4]);
      expect(day, `a day closing at ${shown[4]}`).toBeDefined();
      expect(shown.slice(1)).toEqual([day!.open, day!.high, day!.low, day!.close].map(money));
    }
    // A sideways drag carries the crosshair along, day after day.
    const cdp = await page().context().newCDPSession(page());
    const y = box.y + box.height / 2;
    // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
    // protocol. A `touchEnd` must carry no touch points, which is why its `x` goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const seen = new Set<string>();
    await touch('touchStart', box.x + box.width * 0.1);
    // Ten or so moves of a twentieth of the width each. The set keeps distinct days, so more than
    // 3 means the crosshair passed over at least four of them.
    for (let share = 0.1; share <= 0.6; share += 0.05) {
      await touch('touchMove', box.x + box.width * share);
      seen.add((await figures())[0]!);
    }
    await touch('touchEnd', 0);
    expect(seen.size).toBeGreaterThan(3);
  });

  it('the range buttons ask a year and a week of the product', async () => {
    await openChart();
    const dayCount = async (range: string): Promise<number> => {
      // The wait is set up before the click and awaited after it; set up later, it could miss a
      // quick answer.
      const answered = page().waitForResponse((r) => r.url().includes('/chart/v1/'));
      await page().getByRole('button', { name: range }).click();
      const body = (await (await answered).json()) as { points: unknown[] };
      await page().waitForTimeout(150);
      return body.points.length;
    };
    const year = await dayCount('Year');
    const week = await dayCount('Week');
    expect(year).toBeGreaterThan(300);
    expect(week).toBeGreaterThanOrEqual(5);
    expect(await page().getByRole('button', { name: 'Week' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it.each([
    ['gaps', 'Some days could not be read and are left out.'],
    ['one', 'Only one day in this range.'],
    ['empty', 'No days to show in this range.'],
    ['garbage', 'The history could not be read. Try again later.'],
    ['error', 'The history could not be loaded. Try again later.'],
  ])('a chart answer of the kind %s says %j and keeps the frame', async (mode, line) => {
    await knobs({ chart: mode });
    const dialogs = countDialogs(page());
    // Opened by its address and not with `openChart`, which waits for a canvas and figures that an
    // answer without days need not bring.
    await page().goto(`${appUrl()}#HistoricalData`);
    await page().waitForSelector('#historical-chart');
    await expect.poll(() => page().locator('.historical-note').innerText()).toBe(line);
    expect(await page().locator('.frame-footer').isVisible()).toBe(true);
    expect(dialogs()).toBe(0);
  });

  it('the chart library is fetched by this screen alone', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr');
    // The other screens' chunks are fetched once the home screen is idle; the library is not one.
    await page().waitForTimeout(3000);
    const fetched = () =>
      page().evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // This chunk's presence shows that the idle fetching has already happened, so the absence of
    // the library checked next is not just a matter of looking too early.
    expect((await fetched()).some((name) => name.includes('/assets/historical-data-'))).toBe(true);
    expect((await fetched()).some((name) => name.includes('/assets/historical-chart-'))).toBe(
      false,
    );
    await openFromMenu(page(), 'HISTORICAL DATA');
    await page().waitForSelector('#historical-chart canvas');
    expect((await fetched()).some((name) => name.includes('/assets/historical-chart-'))).toBe(true);
  });
});
