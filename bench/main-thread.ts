// npm run bench, after the order lists: the whole main thread per handled gold answer, the demo
// app against the limit page (bench/limit.html), unthrottled and at 6x CPU throttling, and the
// time from a cold load to the first painted gold price. Both run against the demo dealer; see
// bench/README.md for the method and its caveats.
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE_CONTEXT, PHONE_SIZE } from '../scripts/chromium.ts';
import { createStaticHandler } from '../sim/static.ts';
import type { DealerStats } from '../sim/dealer.ts';
import { LIVE_RATE_MESSAGE_PATH } from '../src/screens/home/page-services.ts';
import { endpointTable } from '../src/core/rules/endpoints.ts';
import { FEED_PATH } from '../src/rates/rules/feed-url.ts';
import { startDemoRun, type DemoRun } from './demo-run.ts';
import {
  GOLD_TEXT,
  LOOK,
  observers,
  READ_COUNTS,
  READ_LOAD,
  TICKER_PLACE,
  type LoadTimes,
  type PageCounts,
} from './main-thread-page.ts';
import {
  mainThreadKinds,
  parseTrace,
  processBusy,
  rendererOf,
  rendererThreads,
  threadBusy,
  traceBounds,
  type RendererThreads,
} from './main-thread-trace.ts';

/** A loopback address of the bench's own, so that it never meets a demo or a test run. */
const HOST = process.env.BENCH_HOST ?? '127.0.0.3';
const WINDOWS = Number(process.env.BENCH_MAIN_WINDOWS ?? 5);
const WINDOW_MS = Number(process.env.BENCH_MAIN_WINDOW_MS ?? 20_000);
const TRACE_MS = Number(process.env.BENCH_MAIN_TRACE_MS ?? 10_000);
const LOADS = Number(process.env.BENCH_MAIN_LOADS ?? 15);
const TRACED_LOADS = Number(process.env.BENCH_MAIN_TRACED_LOADS ?? 3);
/** `loads` runs the cold loads alone (the start-up figures), for quick turns on start-up work. */
const LOADS_ONLY = process.env.BENCH_MAIN_PART === 'loads';
/** After opening, and after each change of throttling, before anything counts. */
const SETTLE_MS = 5000;
const RATES = [1, 6] as const;
const KINDS = ['app', 'limit', 'bare'] as const;
type Kind = (typeof KINDS)[number];
/** The pages loaded cold and warm: the bare limit page's start is the same-job one's. */
const LOAD_KINDS = ['app', 'limit'] as const;
type LoadKind = (typeof LOAD_KINDS)[number];

/**
 * What the trace readers need: `toplevel` for the busy time of threads, the timeline categories
 * for frames and the gold request, `v8` for script, compile and collection events, and
 * `__metadata` for the process and thread names that the rest is matched by.
 */
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  '__metadata',
];
/**
 * Running totals in seconds since the page began, so one reading says little by itself; `windowOf`
 * takes the difference of two.
 */
const METRICS = [
  'TaskDuration',
  'ScriptDuration',
  'LayoutDuration',
  'RecalcStyleDuration',
  'ThreadTime',
  'ProcessTime',
] as const;
type Metric = (typeof METRICS)[number];

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
/**
 * An even count gives the mean of the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives
 * 2.5. An empty list gives NaN.
 */
const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
/**
 * Fixes the decimals and pads on the left to at least `w` characters. A longer number is not cut,
 * so it pushes the rest of its row to the right.
 */
const f = (v: number, d = 2, w = 7): string => v.toFixed(d).padStart(w);

// The demo deployment reads DEMO_HOST when it is first loaded, so load it only from here on.
process.env.DEMO_HOST = HOST;
const { build } = await import('vite');
/**
 * Imported dynamically because static imports run before any statement of this module, and so
 * before DEMO_HOST is set.
 */
const { loadDeployment } = await import('../deployments/load.ts');
const deployment = loadDeployment('demo');

// The addresses the app asks on a desktop browser (http, the lower ports), for the limit page.
const endpoints = endpointTable(deployment, 'other');
const broadcast = `${endpoints.ipAddressBCast}:${endpoints.step3StreamingPort}`;
/**
 * The template and the app id are encoded, so that no character in them can change the shape of an
 * address.
 */
const LIMIT_URLS = {
  feed: `${broadcast}${FEED_PATH}${encodeURIComponent(deployment.templates.gold)}`,
  message: `${broadcast}${LIVE_RATE_MESSAGE_PATH}${encodeURIComponent(deployment.appId)}`,
  ticker: `${endpoints.ticker1}${encodeURIComponent(deployment.appId)}/tickerlist1${endpoints.tickerr1}`,
};
/** Matches the gold feed's address and no other template's. */
const FEED_MATCH = `${FEED_PATH}${encodeURIComponent(deployment.templates.gold)}?`;

/**
 * Builds the limit page with its addresses put in as constants: `define` replaces `__LIMIT_URLS__`
 * in the source by the JSON text, so the page looks nothing up at run time.
 */
async function buildLimit(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve('bench'),
    base: './',
    logLevel: 'warn',
    define: { __LIMIT_URLS__: JSON.stringify(LIMIT_URLS) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: resolve('bench/limit.html') },
    },
  });
}

/** Kilobytes of script and of styles a build ships. */
function sizes(dir: string): string {
  // Sums file sizes on disk, before any compression in transit, through all subdirectories. Only
  // names ending in `.js` or `.css` count, so a source map ending in `.js.map` is left out.
  let js = 0;
  let css = 0;
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const file = join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) js += statSync(file).size;
      else if (name.endsWith('.css')) css += statSync(file).size;
    }
  };
  walk(dir);
  return `script ${(js / 1024).toFixed(1)} KB, styles ${(css / 1024).toFixed(1)} KB`;
}

interface Opened {
  kind: Kind;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** Until the page shows a live gold price. */
async function liveShown(kind: Kind, page: Page): Promise<void> {
  // Polled from here: the app's content policy forbids the page-side polling's eval, and
  // polling by animation frame would add frames to the page.
  const deadline = Date.now() + 60_000;
  while (!((await page.evaluate<PageCounts>(READ_COUNTS)).firstLive > 0)) {
    if (Date.now() > deadline) throw new Error(`${kind}: no gold price on screen after 60 s`);
    await sleep(50);
  }
}

/**
 * Opens the page in a context of its own: its own renderer, heap and cold caches. Warm: it was
 * opened there once before, up to its first live rates, and closed, as by a customer who comes
 * back (the browser's caches, the app's worker and its kept rates in place).
 */
async function open(
  browser: Browser,
  kind: Kind,
  url: string,
  rate = 1,
  warm = false,
): Promise<Opened> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript({ content: observers(FEED_MATCH) });
  if (warm) {
    const before = await context.newPage();
    await before.goto(url);
    await liveShown(kind, before);
    // The app keeps the first answer at once; a moment more lets its worker settle in.
    await sleep(1500);
    await before.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await liveShown(kind, page);
  return { kind, context, page, cdp };
}

/** Both pages' tickers must be drawn in their strips, and moving, or the comparison is void. */
async function tickerMoves(kind: Kind, page: Page): Promise<void> {
  // Null where the strip or its band is not found, or where the band has no text yet.
  type Place = { left: number; inside: number } | null;
  const place = (): Promise<Place> => page.evaluate<Place>(TICKER_PLACE);
  const deadline = Date.now() + 30_000;
  // Takes two readings 300 ms apart. Text still waiting outside the strip has 0 px² inside, and
  // text that stands still has the same left edge twice; either way the pair is taken again, for
  // up to 30 s.
  for (;;) {
    const a = await place();
    await sleep(300);
    const b = await place();
    if (a && b && a.inside > 0 && b.inside > 0 && a.left !== b.left) return;
    if (Date.now() > deadline) {
      throw new Error(`${kind}: no ticker text moving inside its strip (${JSON.stringify(b)})`);
    }
  }
}

/**
 * The DevTools id of the page's main frame. `rendererOf` looks for it in the trace to tell the
 * app's renderer process from the limit page's.
 */
async function frameId(o: Opened): Promise<string> {
  const { frameTree } = await o.cdp.send('Page.getFrameTree');
  return frameTree.frame.id;
}

async function metrics(o: Opened): Promise<Record<Metric, number>> {
  const { metrics: list } = await o.cdp.send('Performance.getMetrics');
  const out = {} as Record<Metric, number>;
  // A metric the browser does not report becomes NaN and stays NaN through the medians. Since no
  // comparison with NaN holds, a goal resting on it reads as missed.
  for (const name of METRICS) out[name] = list.find((m) => m.name === name)?.value ?? NaN;
  return out;
}

const counts = (o: Opened): Promise<PageCounts> => o.page.evaluate<PageCounts>(READ_COUNTS);

interface Snapshot {
  metrics: Record<Metric, number>;
  counts: PageCounts;
  text: string;
}

async function snapshot(o: Opened): Promise<Snapshot> {
  // Asked for together to bring the three readings close in time. They are still not one instant:
  // an answer may land between them.
  const [m, c, text] = await Promise.all([
    metrics(o),
    counts(o),
    o.page.evaluate<string>(GOLD_TEXT),
  ]);
  return { metrics: m, counts: c, text };
}

interface WindowResult {
  /** ms per handled answer. */
  per: Record<Metric, number>;
  answers: number;
  longTasks: number;
  longest: number;
}

/**
 * Turns two snapshots of one page into costs per answer. If TaskDuration goes from 1.2 to 1.5 s
 * while 40 answers arrive, that is 300 ms over 40, or 7.5 ms each.
 */
function windowOf(kind: Kind, a: Snapshot, b: Snapshot): WindowResult {
  const answers = b.counts.answers - a.counts.answers;
  // Also keeps the division below from dividing by zero.
  if (answers <= 0) throw new Error(`${kind}: no gold answer in the window`);
  // A page that receives answers without drawing them would look cheap, so unchanged tables void
  // the window.
  if (a.text === b.text) throw new Error(`${kind}: the gold tables did not change in the window`);
  const per = {} as Record<Metric, number>;
  for (const name of METRICS) per[name] = ((b.metrics[name] - a.metrics[name]) * 1000) / answers;
  return {
    per,
    answers,
    longTasks: b.counts.longTasks - a.counts.longTasks,
    longest: b.counts.longTasks > a.counts.longTasks ? b.counts.longest : 0,
  };
}

/**
 * The two pages must show one answer alike. Each gets the same two gold answers (the second
 * marked against the first, so rises and falls show), after its live-rate message has come;
 * later gold requests fail, so the tables hold still. Returns the first difference, or null.
 */
async function sameLook(
  browser: Browser,
  urls: Record<Kind, string>,
  dealerUrl: string,
): Promise<string | null> {
  const fetchFeed = async (): Promise<string> =>
    (await fetch(`${dealerUrl}${FEED_PATH}${deployment.templates.gold}`)).text();
  const first = await fetchFeed();
  let second = first;
  while (second === first) {
    await sleep(400);
    second = await fetchFeed();
  }
  const looks: Partial<Record<Kind, string[]>> = {};
  // The bare page shows no hidden words: its look is not the app's.
  for (const kind of LOAD_KINDS) {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const messaged = page
      .waitForResponse((r) => r.url().includes(LIVE_RATE_MESSAGE_PATH))
      .then(() => sleep(300));
    let asked = 0;
    let firstSent: () => void = () => {};
    const firstDone = new Promise<void>((done) => (firstSent = done));
    const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/html' };
    await context.route(
      (url) => url.href.includes(FEED_MATCH),
      async (route) => {
        const n = asked++;
        if (n >= 2) return route.abort();
        await (n === 0 ? messaged : firstDone.then(() => sleep(100)));
        await route.fulfill({ status: 200, headers, body: n === 0 ? first : second });
        if (n === 0) firstSent();
      },
    );
    await page.goto(urls[kind]);
    for (const deadline = Date.now() + 30_000; asked < 3; await sleep(50)) {
      if (Date.now() > deadline) throw new Error(`${kind}: asked for gold ${asked} times in 30 s`);
    }
    await sleep(300);
    looks[kind] = await page.evaluate<string[]>(LOOK);
    await context.close();
  }
  const [a, b] = [looks.app!, looks.limit!];
  if (a.length !== b.length) return `app ${a.length} elements, limit page ${b.length}`;
  const at = a.findIndex((line, i) => line !== b[i]);
  return at < 0 ? null : `app:   ${a[at]}\nlimit: ${b[at]}`;
}

/**
 * The dealer's own count of the answers it gave, by template, against which `perAnswer` checks
 * what the pages counted.
 */
async function dealerStats(dealerUrl: string): Promise<DealerStats> {
  return (await (await fetch(`${dealerUrl}/__sim/stats`)).json()) as DealerStats;
}

/** BENCH_MAIN_TRACE_DIR keeps each trace, to open in DevTools or Perfetto. */
function keep(name: string, trace: Buffer): void {
  const dir = process.env.BENCH_MAIN_TRACE_DIR;
  if (dir) writeFileSync(join(dir, name), trace);
}

/**
 * What one page did during a traced window. `answers` comes from the page's counters and is what
 * the two sets of times are divided by.
 */
interface TraceRow {
  threads: RendererThreads;
  /** The main thread's time by kind, ms. */
  kinds: Record<string, number>;
  answers: number;
}

/** One traced window with both pages running: each renderer's threads, and the shared processes. */
async function traceWindow(
  browser: Browser,
  pages: readonly Opened[],
  rate: number,
): Promise<{ rows: Record<Kind, TraceRow>; shared: Map<string, number>; seconds: number }> {
  // `ids`, `before` and `after` all follow the order of `pages` and are matched by index below.
  const ids = await Promise.all(pages.map(frameId));
  // Read just outside the trace at both ends, so that the reading itself does not appear in it.
  const before = await Promise.all(pages.map(counts));
  await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  await sleep(TRACE_MS);
  const buffer = await browser.stopTracing();
  const seconds = (Date.now() - started) / 1000;
  const after = await Promise.all(pages.map(counts));
  keep(`window-${rate}x.json`, buffer);
  const events = parseTrace(buffer);
  const busy = threadBusy(events);
  const [from, until] = traceBounds(events);
  const rows = {} as Record<Kind, TraceRow>;
  pages.forEach((o, i) => {
    // The two pages have contexts of their own, and the process id found here keeps their threads
    // apart in the one trace of the whole browser.
    const pid = rendererOf(events, ids[i]!);
    rows[o.kind] = {
      threads: rendererThreads(busy, pid),
      kinds: mainThreadKinds(events, pid, from, until),
      answers: after[i]!.answers - before[i]!.answers,
    };
  });
  // Summed by process name over the whole browser. These processes work for both pages at once, so
  // their time cannot be split between the two.
  const all = processBusy(events, busy);
  // The processes both pages share: the display compositor, the browser and the network.
  const shared = new Map(
    (
      [
        ['GPU process', 'GPU Process'],
        ['browser', 'Browser'],
        ['network', 'Service: network.mojom.NetworkService'],
      ] as const
    ).map(([label, name]) => [label, all.get(name) ?? 0]),
  );
  return { rows, shared, seconds };
}

/** Where a cold load's main thread went: up to the first gold request, and from it to the first rates. */
interface LoadSpans {
  before: Record<string, number>;
  after: Record<string, number>;
}

/** Traces one cold load. */
async function tracedLoad(
  browser: Browser,
  kind: LoadKind,
  url: string,
  n: number,
): Promise<LoadSpans> {
  await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  let o: Opened;
  try {
    o = await open(browser, kind, url);
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const buffer = await browser.stopTracing();
  const load = await o.page.evaluate<LoadTimes>(READ_LOAD(FEED_MATCH));
  const id = await frameId(o);
  await o.context.close();
  keep(`load-${kind}-${n}.json`, buffer);
  const events = parseTrace(buffer);
  const pid = rendererOf(events, id);
  const send = events.find(
    (e) =>
      e.pid === pid &&
      e.name === 'ResourceSendRequest' &&
      String((e.args?.data as { url?: string } | undefined)?.url ?? '').includes(FEED_MATCH),
  );
  if (!send) throw new Error(`${kind}: no gold request in the trace of its load`);
  // Navigation start in trace time, from the request's own start in the page's time.
  const from = send.ts - load.feedStart * 1000;
  return {
    before: mainThreadKinds(events, pid, from, send.ts),
    after: mainThreadKinds(events, pid, send.ts, from + load.firstRates * 1000),
  };
}

/** The windows and traces per handled answer, printed; whether the goals held. */
async function perAnswer(
  browser: Browser,
  urls: Record<Kind, string>,
  dealerUrl: string,
): Promise<{ within: boolean; longTasks: number }> {
  const pages = await Promise.all(KINDS.map((kind) => open(browser, kind, urls[kind])));
  for (const o of pages) await tickerMoves(o.kind, o.page);
  await sleep(SETTLE_MS);
  const results: Record<string, WindowResult[]> = {};
  const traces: Record<number, Awaited<ReturnType<typeof traceWindow>>> = {};
  for (const rate of RATES) {
    for (const o of pages) await o.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await sleep(SETTLE_MS);
    for (let w = 0; w < WINDOWS; w++) {
      // Read in turns, so that neither page is always read first.
      const turn = w % 2 === 0 ? pages : [...pages].reverse();
      const d0 = await dealerStats(dealerUrl);
      const a = await Promise.all(turn.map(snapshot));
      await sleep(WINDOW_MS);
      const b = await Promise.all(turn.map(snapshot));
      const d1 = await dealerStats(dealerUrl);
      const asked =
        (d1.feed[deployment.templates.gold] ?? 0) - (d0.feed[deployment.templates.gold] ?? 0);
      let handled = 0;
      turn.forEach((o, i) => {
        const r = windowOf(o.kind, a[i]!, b[i]!);
        handled += r.answers;
        (results[`${o.kind} ${rate}`] ??= []).push(r);
      });
      // Every answer the pages counted was one the dealer answered, give or take those
      // in flight at either end.
      if (Math.abs(asked - handled) > 4) {
        throw new Error(`the pages counted ${handled} gold answers, the dealer ${asked}`);
      }
    }
    traces[rate] = await traceWindow(browser, pages, rate);
  }
  for (const o of pages) await o.context.close();

  const at = (kind: Kind, rate: number, metric: Metric): number =>
    median(results[`${kind} ${rate}`]!.map((r) => r.per[metric]));
  // CPU times only unthrottled: the throttle keeps the main thread's CPU busy while it holds it.
  const COLUMNS: readonly [string, Metric, boolean][] = [
    ['task', 'TaskDuration', false],
    ['script', 'ScriptDuration', false],
    ['layout', 'LayoutDuration', false],
    ['style', 'RecalcStyleDuration', false],
    ['main CPU', 'ThreadTime', true],
    ['renderer CPU', 'ProcessTime', true],
  ];
  const row = (rate: number, cell: (m: Metric) => number): string =>
    COLUMNS.map(([title, m, cpu]) =>
      cpu && rate !== 1 ? '-'.padStart(title.length) : f(cell(m), 2, Math.max(6, title.length)),
    ).join('  ');
  console.log(
    '\nms per handled answer (median of the windows)\n' +
      `page       throttle  ${COLUMNS.map(([t]) => t.padStart(Math.max(6, t.length))).join('  ')}` +
      '  answers/s  long tasks',
  );
  for (const rate of RATES) {
    for (const kind of KINDS) {
      const rs = results[`${kind} ${rate}`]!;
      const long = rs.reduce((n, r) => n + r.longTasks, 0);
      const longest = Math.max(0, ...rs.map((r) => r.longest));
      console.log(
        `${kind.padEnd(10)} ${`${rate}x`.padStart(8)}  ${row(rate, (m) => at(kind, rate, m))}  ` +
          `${f(median(rs.map((r) => r.answers)) / (WINDOW_MS / 1000), 2, 9)}  ` +
          `${String(long).padStart(10)}${long > 0 ? ` (longest ${longest.toFixed(0)} ms)` : ''}`,
      );
    }
    for (const other of ['limit', 'bare'] as const) {
      console.log(
        `${`app/${other}`.padEnd(10)} ${`${rate}x`.padStart(8)}  ` +
          row(rate, (m) => at('app', rate, m) / at(other, rate, m)),
      );
    }
  }
  console.log(
    'task: all main-thread tasks (script, style, layout, paint, commit, garbage collection);\n' +
      "main CPU: its CPU time; renderer CPU: every thread of the page's renderer, compositor and\n" +
      'raster included (unthrottled only: the throttle keeps the CPU busy while it holds the thread).',
  );

  console.log(
    `\nrenderer threads, ms per handled answer, from a ${TRACE_MS / 1000} s trace of both pages\n` +
      'page       throttle    main  compositor  workers   other',
  );
  for (const rate of RATES) {
    const t = traces[rate]!;
    for (const kind of KINDS) {
      const { threads, answers } = t.rows[kind];
      const per = (v: number): number => v / Math.max(1, answers);
      console.log(
        `${kind.padEnd(10)} ${`${rate}x`.padStart(8)} ${f(per(threads.main))} ` +
          `${f(per(threads.compositor), 2, 11)} ${f(per(threads.workers), 2, 8)} ${f(per(threads.other))}`,
      );
    }
    const shared = [...t.shared]
      .map(([name, ms]) => `${name} ${(ms / t.seconds).toFixed(0)}`)
      .join(', ');
    console.log(`  shared by both, ms per second: ${shared}`);
  }
  const perAnswer = (rate: number, kind: Kind, k: string): number =>
    (traces[rate]!.rows[kind].kinds[k] ?? 0) / Math.max(1, traces[rate]!.rows[kind].answers);
  const kinds = [
    ...new Set(RATES.flatMap((r) => KINDS.flatMap((k) => Object.keys(traces[r]!.rows[k].kinds)))),
  ]
    .filter((k) => k !== 'idle')
    .sort((x, y) => perAnswer(1, 'app', y) - perAnswer(1, 'app', x));
  console.log(
    '\nthe main thread by kind, ms per handled answer, from the same traces\n' +
      `${'kind'.padEnd(20)}${RATES.flatMap((r) => KINDS.map((k) => `${k} ${r}x`.padStart(10))).join('')}`,
  );
  for (const k of kinds) {
    console.log(
      `${k.padEnd(20)}${RATES.flatMap((r) => KINDS.map((kind) => f(perAnswer(r, kind, k), 2, 10))).join('')}`,
    );
  }

  const within = RATES.every(
    (r) => at('app', r, 'TaskDuration') <= 1.1 * at('limit', r, 'TaskDuration'),
  );
  const longTasks = Object.values(results)
    .flat()
    .reduce((n, r) => n + r.longTasks, 0);
  return { within, longTasks };
}

async function main(): Promise<void> {
  const limitDir = mkdtempSync(join(tmpdir(), 'main-thread-bench-'));
  let run: DemoRun | undefined;
  const limitServer = createServer();
  try {
    // No update popup over the screen; a fixed walk, so every run sees the same prices.
    run = await startDemoRun(HOST, { seed: 20241201 });
    const { demo, browser } = run;
    await buildLimit(limitDir);
    limitServer.on('request', createStaticHandler(limitDir));
    await new Promise<void>((ready) => limitServer.listen(0, HOST, ready));
    const { port } = limitServer.address() as AddressInfo;
    const urls: Record<Kind, string> = {
      app: demo.appUrl,
      limit: `http://${HOST}:${port}/limit.html`,
      bare: `http://${HOST}:${port}/limit.html?job=bare`,
    };

    const differs = await sameLook(browser, urls, demo.dealerUrl);
    if (differs) throw new Error(`the limit page shows an answer unlike the app:\n${differs}`);

    console.log(
      `\nwhole main thread per handled gold answer: app against the limit page\n` +
        `Chromium ${browser.version()}, ${PHONE_SIZE}, ${WINDOWS} windows of ${WINDOW_MS / 1000} s ` +
        `per throttle, both pages running side by side\n` +
        `app ${sizes(run.appDir)}; limit page ${sizes(limitDir)}`,
    );

    const answers = LOADS_ONLY ? undefined : await perAnswer(browser, urls, demo.dealerUrl);

    // Cold loads, a new context each, and warm ones (opened once before in their context), the
    // pages in turns.
    const loads: Record<string, LoadTimes[]> = {};
    const STARTS = ['cold', 'warm'] as const;
    for (const rate of RATES) {
      for (let i = 0; i < LOADS; i++) {
        for (const start of STARTS) {
          for (const kind of i % 2 === 0 ? LOAD_KINDS : [...LOAD_KINDS].reverse()) {
            const o = await open(browser, kind, urls[kind], rate, start === 'warm');
            // The first contentful paint is reported once the frame is presented, a little
            // later; a shift, once its frame is.
            await sleep(300);
            let times = await o.page.evaluate<LoadTimes>(READ_LOAD(FEED_MATCH));
            for (let tries = 0; Number.isNaN(times.firstPaint) && tries < 40; tries++) {
              await sleep(50);
              times = await o.page.evaluate<LoadTimes>(READ_LOAD(FEED_MATCH));
            }
            (loads[`${kind} ${start} ${rate}`] ??= []).push(times);
            await o.context.close();
          }
        }
      }
    }
    const load = (kind: string, rate: number, key: keyof LoadTimes): number =>
      median(loads[`${kind} ${rate}`]!.map((t) => t[key]));
    console.log(
      `\ntime to first rates, ms after navigation start (median of ${LOADS} loads each)\n` +
        'first rates: the first gold price drawn, kept or live; first live: the first live one;\n' +
        'CLS: the largest layout shift score of the loads up to 300 ms after the first live rates\n' +
        'page        start throttle  html  styles+script  first paint  gold asked  gold answered  first rates  first live    CLS  long tasks',
    );
    for (const rate of RATES) {
      for (const start of STARTS) {
        for (const kind of LOAD_KINDS) {
          const key = `${kind} ${start}`;
          const all = loads[`${key} ${rate}`]!;
          const long = all.reduce((n, t) => n + t.longTasks, 0);
          const longest = Math.max(0, ...all.map((t) => t.longest));
          const cls = Math.max(...all.map((t) => t.cls));
          console.log(
            `${kind.padEnd(10)} ${start.padStart(6)} ${`${rate}x`.padStart(8)} ${f(load(key, rate, 'html'), 0, 5)} ` +
              `${f(load(key, rate, 'assets'), 0, 14)} ${f(load(key, rate, 'firstPaint'), 0, 12)} ` +
              `${f(load(key, rate, 'feedStart'), 0, 11)} ${f(load(key, rate, 'feedEnd'), 0, 14)} ` +
              `${f(load(key, rate, 'firstRates'), 0, 12)} ${f(load(key, rate, 'firstLive'), 0, 11)} ` +
              `${f(cls, 3, 6)}  ` +
              `${`${long} in ${all.length}`.padStart(10)}${long > 0 ? ` (longest ${longest.toFixed(0)} ms)` : ''}`,
          );
        }
      }
      const ratio = (a: string, b: string, key: keyof LoadTimes): string =>
        `${a} ${f(load(a, rate, key) / load(b, rate, 'firstRates'), 2, 4)}`;
      console.log(
        `${''.padEnd(17)} ${`${rate}x`.padStart(8)}  against the limit page's cold first rates: ` +
          [
            ratio('app cold', 'limit cold', 'firstRates'),
            ratio('app warm', 'limit cold', 'firstRates'),
            `app warm live ${f(load('app warm', rate, 'firstLive') / load('limit cold', rate, 'firstRates'), 2, 4)}`,
          ].join(', '),
      );
    }

    const spans: Record<LoadKind, LoadSpans[]> = { app: [], limit: [] };
    for (let n = 0; n < TRACED_LOADS; n++) {
      for (const kind of LOAD_KINDS) {
        spans[kind].push(await tracedLoad(browser, kind, urls[kind], n));
      }
    }
    const span = (kind: LoadKind, part: keyof LoadSpans, group: string): number =>
      median(spans[kind].map((s) => s[part][group] ?? 0));
    const groups = [
      ...new Set(
        LOAD_KINDS.flatMap((k) =>
          spans[k].flatMap((s) => [...Object.keys(s.before), ...Object.keys(s.after)]),
        ),
      ),
    ].sort((x, y) => span('app', 'before', y) - span('app', 'before', x));
    console.log(
      `\nthe main thread of a cold load at 1x, ms (median of ${TRACED_LOADS} traced loads)\n` +
        `${''.padEnd(20)}  up to the first gold request  from there to the first rates\n` +
        `${'kind'.padEnd(20)}${'app'.padStart(12)}${'limit'.padStart(10)}${'app'.padStart(16)}${'limit'.padStart(10)}`,
    );
    for (const g of groups) {
      console.log(
        `${g.padEnd(20)}${f(span('app', 'before', g), 1, 12)}${f(span('limit', 'before', g), 1, 10)}` +
          `${f(span('app', 'after', g), 1, 16)}${f(span('limit', 'after', g), 1, 10)}`,
      );
    }
    console.log('idle: waiting for the network (the document, its script and styles, the answer).');

    const ttfr = RATES.map(
      (r) => load('app cold', r, 'firstLive') / load('limit cold', r, 'firstRates'),
    );
    const kept = RATES.map(
      (r) => load('app warm', r, 'firstRates') / load('limit cold', r, 'firstRates'),
    );
    const shifts = Object.values(loads).flatMap((all) => all.map((t) => t.cls));
    console.log('');
    if (answers) {
      console.log(
        `goal, app's main thread per answer at most 1.10x the limit page's, 1x and 6x: ${answers.within ? 'met' : 'MISSED'}`,
      );
      console.log(
        `goal, no long task in any window: ${answers.longTasks === 0 ? 'met' : 'MISSED'}`,
      );
    }
    console.log(
      `goal, time to first live rates at most 1.5x the limit page's: ` +
        `${ttfr[0]! <= 1.5 ? 'met' : 'MISSED'} at 1x, ${ttfr[1]! <= 1.5 ? 'met' : 'MISSED'} at 6x`,
    );
    console.log(
      `goal, kept rates (a warm load) no later than the limit page's first rates (a cold load): ` +
        `${kept[0]! <= 1 ? 'met' : 'MISSED'} at 1x, ${kept[1]! <= 1 ? 'met' : 'MISSED'} at 6x`,
    );
    console.log(
      `goal, no layout shift at start: ${Math.max(...shifts) === 0 ? 'met' : `MISSED (up to ${Math.max(...shifts).toFixed(4)})`}`,
    );
  } finally {
    await new Promise((closed) =>
      limitServer.listening ? limitServer.close(closed) : closed(null),
    );
    await run?.close();
    rmSync(limitDir, { recursive: true, force: true });
  }
}

// A missed goal is only printed. What voids the comparison, such as differing looks or a still
// ticker, throws, and the rejection reaches this line after the cleanup.
await main();
