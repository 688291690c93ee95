// npm run bench, after live.ts: one answer of 1,000 records of an order list, parsed, mapped and
// put into a fresh table with the style and layout that follow, for the trades awaiting
// delivery and the pending orders, unthrottled and at 6x CPU throttling (a low-end phone).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { createStaticHandler } from '../sim/static.ts';
import type { ListName } from './orders-bodies.ts';
import type { Run, Sample } from './orders-page.ts';

const SAMPLES = Number(process.env.BENCH_ORDER_SAMPLES ?? 60);
/** Untimed answers before each throttle's samples, and before each block. */
const WARM_UP = 5;
const BLOCK = 20;
const BLOCK_WARM_UP = 1;
const THROTTLES = [1, 6] as const;
const LISTS: ListName[] = ['delivery', 'pending'];
const GOAL_MS = 50;
/** The Long Tasks API's threshold is 50 ms; the probe must clear it well. */
const PROBE_MS = 80;

async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'orders-bench-'));
  await build({
    configFile: false,
    root: resolve('bench'),
    base: './',
    logLevel: 'warn',
    // Built as the app is, so the bench times the code that ships.
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: resolve('bench/orders.html') },
    },
  });
  return outDir;
}

/** The static files, cross-origin isolated so that performance.now() is fine-grained. */
async function serve(root: string): Promise<{ close: () => Promise<void>; url: string }> {
  const files = createStaticHandler(root);
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    files(req, res);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/orders.html`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

const quantile = (sorted: readonly number[], q: number): number => {
  // Nearest rank: the value below which a share q of the samples lie.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] ?? NaN;
};
const sortedOf = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);
const median = (values: readonly number[]): number => quantile(sortedOf(values), 0.5);

interface ListPage {
  list: ListName;
  page: Page;
  cdp: CDPSession;
}

async function open(browser: Browser, url: string, list: ListName): Promise<ListPage> {
  // A context of its own: its own renderer, heap and garbage collector.
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${url}?list=${list}`);
  await page.waitForFunction(() => 'ordersBench' in window);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { list, page, cdp };
}

const runOn = (p: ListPage, count: number, warm: number): Promise<Run> =>
  p.page.evaluate(([c, w]) => window.ordersBench.run(c, w), [count, warm] as const);

async function counters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/**
 * Chromium's own style and layout counts per answer, screen opening and painting included. A
 * table that read a size while building its rows would lay out once per row.
 */
async function passesPerAnswer(p: ListPage, count: number): Promise<[number, number]> {
  const before = await counters(p.cdp);
  await runOn(p, count, 0);
  const after = await counters(p.cdp);
  const per = (key: string): number => ((after[key] ?? 0) - (before[key] ?? 0)) / count;
  return [per('RecalcStyleCount'), per('LayoutCount')];
}

interface Result {
  list: ListName;
  rate: number;
  samples: Sample[];
  answerLongTasks: number;
  paintLongTasks: number;
  setupLongTasks: number;
  worstLongTask: number;
}

const ms = (v: number, width = 8): string => v.toFixed(2).padStart(width);

async function main(): Promise<void> {
  const outDir = await buildPage();
  const server = await serve(outDir);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const pages = await Promise.all(LISTS.map((list) => open(browser!, server.url, list)));

    const notes: string[] = [];
    for (const p of pages) {
      const mismatch = await p.page.evaluate(() => window.ordersBench.check());
      if (mismatch) throw new Error(`${p.list}: ${mismatch}`);
      if (!(await p.page.evaluate((t) => window.ordersBench.probeLongTask(t), PROBE_MS))) {
        throw new Error(`${p.list}: a ${PROBE_MS} ms task was not seen as a long task`);
      }
      const [styles, layouts] = await passesPerAnswer(p, 10);
      // Closing and opening the screen, the answer, the frame after: a handful, not one a row.
      if (layouts > 10) {
        throw new Error(`${p.list}: ${layouts.toFixed(1)} layouts per answer, rows read sizes`);
      }
      const info = await p.page.evaluate(() => ({
        records: window.ordersBench.records,
        listed: window.ordersBench.listed,
        chars: window.ordersBench.bodyLength,
      }));
      notes.push(
        `${p.list.padEnd(9)} ${info.records} records (${info.chars} characters), ${info.listed} ` +
          `listed: ${2 * info.listed} rows, each added once; per answer ` +
          `${styles.toFixed(1)} style recalcs and ${layouts.toFixed(1)} layouts (closing and ` +
          'opening the screen and painting included)',
      );
    }
    const isolated = await pages[0]!.page.evaluate(() => window.ordersBench.isolated());
    console.log(
      `\norder lists: Chromium ${browser.version()}, 360x640, ${SAMPLES} answers per list and ` +
        `throttle, each into a fresh table` +
        (isolated ? '' : ' (not cross-origin isolated: timer resolution 0.1 ms)'),
    );

    const results: Result[] = [];
    for (const rate of THROTTLES) {
      for (const p of pages) {
        await p.cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await runOn(p, 0, WARM_UP);
      }
      const empty = (list: ListName): Result => ({
        list,
        rate,
        samples: [],
        answerLongTasks: 0,
        paintLongTasks: 0,
        setupLongTasks: 0,
        worstLongTask: 0,
      });
      const got: Record<ListName, Result> = {
        delivery: empty('delivery'),
        pending: empty('pending'),
      };
      // Alternating blocks, so both lists meet the machine's drift alike.
      for (let block = 0; LISTS.some((l) => got[l].samples.length < SAMPLES); block++) {
        for (const p of block % 2 === 0 ? pages : [...pages].reverse()) {
          const r = got[p.list];
          const n = Math.min(BLOCK, SAMPLES - r.samples.length);
          const run = await runOn(p, n, BLOCK_WARM_UP);
          r.samples.push(...run.samples);
          r.answerLongTasks += run.answerLongTasks;
          r.paintLongTasks += run.paintLongTasks;
          r.setupLongTasks += run.setupLongTasks;
          r.worstLongTask = Math.max(r.worstLongTask, run.worstLongTask);
        }
      }
      results.push(...LISTS.map((list) => got[list]));
    }
    for (const p of pages) await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const totals = (r: Result): number[] => sortedOf(r.samples.map((s) => s.total));
    const phase = (r: Result, key: keyof Sample): string =>
      ms(median(r.samples.map((s) => s[key])));
    console.log('');
    console.log(
      'list      throttle  median ms   p99 ms   parse+map   insert  style+layout   long tasks',
    );
    for (const r of results) {
      console.log(
        `${r.list.padEnd(9)} ${`${r.rate}x`.padStart(8)}  ${ms(quantile(totals(r), 0.5))} ` +
          `${ms(quantile(totals(r), 0.99))}    ${phase(r, 'parse')} ${phase(r, 'insert')} ` +
          `${phase(r, 'layout').padStart(13)}   ${r.answerLongTasks} + ${r.paintLongTasks}` +
          (r.worstLongTask > 0 ? ` (worst ${r.worstLongTask.toFixed(0)} ms)` : ''),
      );
    }
    console.log('');
    console.log(
      'Each of the three columns of time is a median of its own. Long tasks (over 50 ms): those that held the ' +
        'answer + those that followed it until the page was idle (painting the rows).',
    );
    const setup = results.reduce((n, r) => n + r.setupLongTasks, 0);
    console.log(
      `Not counted: ${setup} long tasks while the bench closed the last screen and opened ` +
        'the next.',
    );
    for (const line of notes) console.log(line);

    console.log('');
    for (const r of results.filter((x) => x.rate === 6)) {
      const p99 = quantile(totals(r), 0.99);
      const longTasks = r.answerLongTasks + r.paintLongTasks;
      console.log(
        `goal, ${r.list} at 6x, p99 under ${GOAL_MS} ms: ${p99 < GOAL_MS ? 'met' : 'MISSED'}; ` +
          `no long task: ${longTasks === 0 ? 'met' : `MISSED (${longTasks})`}`,
      );
    }
  } finally {
    await browser?.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
