// npm run bench, after orders.ts: a year of daily points of the chart server's answer, read and
// drawn by the historical rates screen's chart at a phone's size, unthrottled and at 6x CPU
// throttling (a low-end phone): on opening (the chart made and painted empty when the screen
// opens, the year set when the answer comes), again on the chart standing (a range button), and
// in one go (chart and year in one task). Main-thread time from a trace, between the page's
// marks. Goal: the year drawn on opening in under 50 ms of main thread at 6x (median).
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../scripts/chromium.ts';
import { chartAnswer } from '../sim/chart.ts';
import type { Sample } from './chart-page.ts';
import { buildBenchPage, serveBenchPage } from './bench-page.ts';
import { parseTrace, type TraceEvent } from './main-thread-trace.ts';

const SAMPLES = Number(process.env.BENCH_CHART_SAMPLES ?? 40);
const WARM_UP = 5;
const THROTTLES = [1, 6] as const;
const GOAL_MS = 50;

/** A year and a month of the demo dealer's gold per 10 g, ending today, as the app asks them. */
function answers(): { year: string; month: string } {
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  const today = Date.now();
  const ask = (days: number) =>
    chartAnswer(
      {
        appId: 'kesto',
        code: 'G999-10G',
        from: day(today - (days - 1) * 86_400_000),
        to: day(today),
      },
      'ok',
      today,
    ).body;
  return { year: ask(365), month: ask(30) };
}

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] ?? NaN;
};
const ms = (value: number): string => value.toFixed(2).padStart(9);

/**
 * The page's main-thread busy time between each pair of marks `<name>-start` and `<name>-end`,
 * from a trace: the top-level tasks' time inside the window, so the wait for a frame is not in it.
 */
function busyBetweenMarks(events: readonly TraceEvent[]): Map<string, number> {
  const marks = new Map<string, TraceEvent>();
  for (const e of events) if (e.cat?.includes('blink.user_timing')) marks.set(e.name, e);
  const start = [...marks.values()].find((e) => e.name.endsWith('-start'));
  if (!start) throw new Error('no marks in the trace');
  const { pid, tid } = start;
  const tasks = events.filter(
    (e) =>
      e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask',
  );
  const busy = new Map<string, number>();
  for (const [name, mark] of marks) {
    if (!name.endsWith('-start')) continue;
    const label = name.slice(0, -'-start'.length);
    const end = marks.get(`${label}-end`);
    if (!end) continue;
    let sum = 0;
    for (const task of tasks) {
      const from = Math.max(task.ts, mark.ts);
      const to = Math.min(task.ts + (task.dur ?? 0), end.ts);
      if (to > from) sum += to - from;
    }
    busy.set(label, sum / 1000);
  }
  return busy;
}

async function main(): Promise<void> {
  const dir = await buildBenchPage('chart.html');
  const site = await serveBenchPage(dir, 'chart.html');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let failed = false;
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(site.url);
    await page.waitForFunction(() => 'chartBench' in window);
    const { year, month } = answers();
    console.log(`chart bench: a year of daily points (${SAMPLES} samples per line), ms`);
    console.log('throttle  kind          bars  parse med  wall med  busy med  busy p90  busy max');
    for (const rate of THROTTLES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (let i = 0; i < WARM_UP; i++) {
        await page.evaluate((body) => window.chartBench.first(body, 'warm'), year);
      }
      await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
      const runs = { opened: [] as Sample[], again: [] as Sample[], first: [] as Sample[] };
      for (let i = 0; i < SAMPLES; i++) {
        runs.opened.push(
          await page.evaluate(
            ([body, mark]) => window.chartBench.opened(body!, mark!),
            [year, `opened${i}`],
          ),
        );
        runs.first.push(
          await page.evaluate(
            ([body, mark]) => window.chartBench.first(body!, mark!),
            [year, `first${i}`],
          ),
        );
        // A month, then the year again on the chart standing.
        await page.evaluate((body) => window.chartBench.again(body, 'month'), month);
        runs.again.push(
          await page.evaluate(
            ([body, mark]) => window.chartBench.again(body!, mark!),
            [year, `again${i}`],
          ),
        );
      }
      const busy = busyBetweenMarks(parseTrace(await browser.stopTracing()));
      for (const [kind, samples] of Object.entries(runs)) {
        const times = samples.map((_, i) => busy.get(`${kind}${i}`) ?? NaN);
        const wall = samples.map((s) => s.draw);
        const parse = samples.map((s) => s.parse);
        const label = { opened: 'on opening', again: 'again', first: 'in one go' }[kind] ?? kind;
        console.log(
          `${`${rate}x`.padEnd(10)}${label.padEnd(14)}${String(samples[0]?.bars).padStart(4)}${ms(quantile(parse, 0.5))}  ${ms(quantile(wall, 0.5))}  ${ms(quantile(times, 0.5))}  ${ms(quantile(times, 0.9))}  ${ms(Math.max(...times))}`,
        );
        if (rate === 6 && kind === 'opened' && !(quantile(times, 0.5) < GOAL_MS)) failed = true;
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    failed
      ? `goal missed: a year drawn on opening busies the main thread ${GOAL_MS} ms or more at 6x (median)`
      : `goal met: a year drawn on opening in under ${GOAL_MS} ms of main thread at 6x (median)`,
  );
  if (failed) process.exitCode = 1;
}

await main();
