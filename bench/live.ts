// npm run bench (second part): the coin list rebuild for 20 coins, the ticker strip's frame
// rate while the gold tables rebuild twice a second under 4x CPU throttling, and what each way
// of moving the strip costs the main thread, from the browser's own trace.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../scripts/chromium.ts';
import { createStaticHandler } from '../sim/static.ts';
import { TICKER_STRIP } from '../src/rates/ticker/ticker.ts';
import type { StripMotion } from './live-page.ts';

/**
 * The defaults below apply only when a variable is unset, because `??` lets an empty string
 * through and Number turns that into 0.
 */
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 500);
const TICKER_MS = Number(process.env.BENCH_TICKER_MS ?? 10_000);
const COST_MS = Number(process.env.BENCH_STRIP_MS ?? 3_000);
const COST_ROUNDS = Number(process.env.BENCH_STRIP_ROUNDS ?? 3);

/**
 * Picks a measured value by rank and never interpolates. Of 500 samples, 0.5 takes index 250 and
 * 0.99 index 495; of 3 rounds, 0.5 takes index 1, the middle one. The copy keeps the caller's
 * array in its own order, and an empty list gives NaN.
 */
const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const ms = (v: number): string => v.toFixed(2).padStart(8);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /**
   * Microseconds; `busy` turns them into ms.
   */
  dur?: number;
  args?: { name?: string };
}

/** Per second of a trace: busy ms of the renderer's main and compositor threads, and frames. */
interface Cost {
  main: number;
  compositor: number;
  drawn: number;
  mainFrames: number;
}

/**
 * Records one trace of `span` ms and reduces it to per-second figures. The page must already be in
 * the state to be measured, since nothing here changes it.
 */
async function traceCost(page: Page, cdp: CDPSession, span: number): Promise<Cost> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }): void =>
    void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  // Listening starts before Tracing.end is sent, so the completion event cannot slip past. The
  // collected events arrive in chunks before it, so `events` is full only once this promise
  // resolves.
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
      ],
    },
    transferMode: 'ReportEvents',
  });
  await page.waitForTimeout(span);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  // Tasks carry only process and thread ids; the names come in separate metadata events. The map
  // is filled before any task is summed, so the order of the two in the trace does not matter.
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const busy = (thread: string): number =>
    events
      .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X')
      .filter((e) => threads.get(`${e.pid}:${e.tid}`) === thread)
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const count = (name: string): number => events.filter((e) => e.name === name).length;
  // Makes windows of different lengths comparable: 45 ms busy in a 3000 ms window is 15 ms per
  // second, and 180 frames are 60.
  const perSecond = (v: number): number => (v * 1000) / span;
  return {
    main: perSecond(busy('CrRendererMain')),
    compositor: perSecond(busy('Compositor')),
    drawn: perSecond(count('DrawFrame')),
    mainFrames: perSecond(count('BeginMainThreadFrame')),
  };
}

const MOTIONS: readonly StripMotion[] = ['none', 'two', 'overlap', 'one'];
const MOTION_NAMES: Record<StripMotion, string> = {
  none: 'no strip',
  two: 'two elements',
  overlap: 'one element, both at once',
  one: 'one element, in turn (app)',
};

const out = mkdtempSync(join(tmpdir(), 'live-bench-'));
// The page is bundled into the temporary folder, with relative asset paths. That folder lies
// outside the Vite root, so emptying it has to be asked for explicitly.
await build({
  configFile: false,
  root: resolve('bench'),
  base: './',
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, rollupOptions: { input: resolve('bench/live.html') } },
});
/**
 * Port 0 lets the system choose a free port, which is known only once the server listens; hence
 * the wait before address() is read.
 */
const server = createServer(createStaticHandler(out));
await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
const { port } = server.address() as AddressInfo;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

try {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  const cdp = await page.context().newCDPSession(page);
  const url = `http://127.0.0.1:${port}/live.html`;

  process.stdout.write('\ncoin list, 20 coins: rebuild + style + layout per answer (ms)\n');
  process.stdout.write('throttle   median      p99\n');
  for (const rate of [1, 4, 6]) {
    await page.goto(url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The callback runs inside the page and cannot see this module's variables, so the sample
    // count travels as an argument. evaluate waits for the promise the page returns.
    const times = await page.evaluate<number[], number>(
      (n) => (window as unknown as { benchCoins(n: number): Promise<number[]> }).benchCoins(n),
      SAMPLES,
    );
    process.stdout.write(
      `${`${rate}x`.padEnd(8)}${ms(quantile(times, 0.5))} ${ms(quantile(times, 0.99))}\n`,
    );
  }

  process.stdout.write(
    `\nticker strip under 4x throttling, gold tables rebuilt every 500 ms, ${TICKER_MS / 1000} s\n`,
  );
  await page.goto(url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { intervals, rebuilds } = await page.evaluate<
    { intervals: number[]; rebuilds: number[] },
    number
  >(
    (d) =>
      (
        window as unknown as {
          benchTicker(ms: number): Promise<{ intervals: number[]; rebuilds: number[] }>;
        }
      ).benchTicker(d),
    TICKER_MS,
  );
  const total = intervals.reduce((a, b) => a + b, 0);
  // The limit is 1000 / 60 + 8, about 24.7 ms: a 60 Hz interval of 16.7 ms passes, a missed
  // frame's 33.3 ms counts. A longer gap still counts once.
  const dropped = intervals.filter((v) => v > 1000 / 60 + 8).length;
  process.stdout.write(
    [
      `frames per second   ${(intervals.length / (total / 1000)).toFixed(1)}`,
      `frame interval p50  ${quantile(intervals, 0.5).toFixed(1)} ms, p99 ${quantile(intervals, 0.99).toFixed(1)} ms, worst ${Math.max(...intervals).toFixed(1)} ms`,
      `frames over 24 ms   ${dropped} of ${intervals.length}`,
      `gold rebuild        median ${quantile(rebuilds, 0.5).toFixed(2)} ms, p99 ${quantile(rebuilds, 0.99).toFixed(2)} ms (${rebuilds.length} rebuilds)`,
      '',
    ].join('\n'),
  );

  process.stdout.write(
    `\nticker strip cost under 4x throttling, per second, median of ${COST_ROUNDS} rounds of ${COST_MS / 1000} s\n` +
      'strip                        phase   gold tables   main ms  compositor ms  frames drawn  main frames\n',
  );
  // Keyed by motion, phase and load. A Map keeps insertion order, so the first round, which runs
  // MOTIONS forwards, sets the order of the printed rows.
  const costs = new Map<string, Cost[]>();
  for (let round = 0; round < COST_ROUNDS; round++) {
    // Every other round the other way round, so that a drifting machine favours none.
    const order = round % 2 === 0 ? MOTIONS : [...MOTIONS].reverse();
    for (const motion of order) {
      await page.goto(url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      type TickerCost = { show(m: StripMotion): void; load(): void };
      // `show` has to be called before `load`: it puts the working `load` on the page's object,
      // which until then holds an empty function. Looking the function up by name at each call
      // picks up the replacement.
      const call = (fn: keyof TickerCost, arg?: StripMotion): Promise<void> =>
        page.evaluate(
          ([fn, arg]) => {
            const cost = (window as unknown as { tickerCost: TickerCost }).tickerCost;
            (cost[fn] as (m?: StripMotion) => void)(arg);
          },
          [fn, arg] as const,
        );
      // `phase` and `load` only label the result; the caller brings the page into that state
      // first.
      const measure = async (phase: string, load: string): Promise<void> => {
        // A collection of what the last page left would land in the window otherwise.
        await cdp.send('HeapProfiler.collectGarbage');
        const key = `${motion}|${phase}|${load}`;
        costs.set(key, [...(costs.get(key) ?? []), await traceCost(page, cdp, COST_MS)]);
      };
      await call('show', motion);
      const shown = Date.now();
      await page.waitForTimeout(500);
      // This window stays within the entry only while TICKER_STRIP.duration exceeds COST_MS plus
      // the half second already waited, so a longer BENCH_STRIP_MS can run into the band.
      await measure('entry', 'still');
      // The band as it follows the entry in time, not moved there by hand: an engine may keep
      // what it decided at the start.
      await page.waitForTimeout(Math.max(0, shown + TICKER_STRIP.duration + 1000 - Date.now()));
      await measure('band', 'still');
      // The rebuilds go on until the next page.goto discards the page, so this case has to come
      // last for each motion.
      await call('load');
      await page.waitForTimeout(500);
      await measure('band', 'rebuilt');
    }
  }
  for (const [key, runs] of costs) {
    const [motion, phase, load] = key.split('|') as [StripMotion, string, string];
    // Each column takes its own median, so one row may mix figures from different rounds. With an
    // even number of rounds it is the upper middle value: index 2 of 4.
    const median = (pick: (c: Cost) => number): string => quantile(runs.map(pick), 0.5).toFixed(1);
    process.stdout.write(
      `${MOTION_NAMES[motion].padEnd(29)}${phase.padEnd(8)}${load.padEnd(14)}${median((c) => c.main).padStart(8)}${median((c) => c.compositor).padStart(15)}${median((c) => c.drawn).padStart(14)}${median((c) => c.mainFrames).padStart(13)}\n`,
    );
  }
} finally {
  // Runs after a failed measurement too. The browser goes first, so its open connections do not
  // keep the server alive, and the built files are removed once nothing requests them.
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
