// npm run bench, after live.ts: one answer of 1,000 records of an order list, parsed, mapped and
// put into a fresh table (the top at once, the rest in later steps) with the style, layout and
// painting that follow, for the trades awaiting delivery and the pending orders, unthrottled and
// at 6x CPU throttling (a low-end phone).
import { rmSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, PHONE_SIZE } from '../scripts/chromium.ts';
import type { ListName } from './orders-bodies.ts';
import type { Marks, Run, Sample } from './orders-page.ts';
import { buildBenchPage, openBenchPage, serveBenchPage } from './bench-page.ts';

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
  context: BrowserContext;
}

async function open(browser: Browser, url: string, list: ListName): Promise<ListPage> {
  return { list, ...(await openBenchPage(browser, `${url}?list=${list}`, 'ordersBench')) };
}

/**
 * What assistive technology is told of a full list, against a plain copy of it that the
 * browser lays out as a table: each row, cell, heading and button, with its name, in order.
 * Run in a page of its own, since the accessibility tree, once built, is kept up to date.
 */
async function toldAsATable(browser: Browser, url: string, list: ListName): Promise<string | null> {
  const p = await open(browser, url, list);
  try {
    const mismatch = await p.page.evaluate(() => window.ordersBench.check());
    if (mismatch) return mismatch;
    const label = await p.page.evaluate(() => window.ordersBench.plainCopy());
    await p.cdp.send('Accessibility.enable');
    const { nodes } = await p.cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const told = (name: string): string[] => {
      const table = nodes.find((n) => n.role?.value === 'table' && n.name?.value === name);
      const out: string[] = [];
      const walk = (id: string): void => {
        const n = byId.get(id);
        if (!n) return;
        const role = String(n.role?.value ?? '');
        if (role === 'StaticText') return;
        if (!n.ignored) out.push(`${role} ${JSON.stringify(n.name?.value ?? '')}`);
        for (const child of n.childIds ?? []) walk(child);
      };
      for (const child of table?.childIds ?? []) walk(child);
      return table ? out : [];
    };
    const ours = told(await p.page.evaluate(() => window.ordersBench.label));
    const plain = told(label);
    const rows = ours.filter((r) => r.startsWith('row ') || r.startsWith('button ')).length;
    const listed = await p.page.evaluate(() => window.ordersBench.listed);
    if (rows !== 1 + 2 * listed) return `assistive technology is told of ${rows} rows`;
    const differs = ours.findIndex((r, i) => r !== plain[i]);
    const at = differs >= 0 ? differs : Math.min(ours.length, plain.length);
    if (differs >= 0 || ours.length !== plain.length) {
      return `told ${ours[at] ?? 'nothing'} where a table tells ${plain[at] ?? 'nothing'}`;
    }
    return null;
  } finally {
    await p.context.close();
  }
}

/** Chromium's trace of the page's main thread: each of its tasks, long or not. */
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];
const TASK = 'ThreadControllerImpl::RunTask';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Per timed answer, the longest task after its own in the rest of its rendering, in ms. */
function worstTasks(trace: Buffer, marks: Marks): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const at = (name: string): TraceEvent[] =>
    events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts);
  const from = at(marks.from);
  const to = at(marks.to);
  const page = from[0];
  if (!page || from.length !== to.length) {
    throw new Error(`the trace holds ${from.length} answers and ${to.length} ends`);
  }
  const tasks = events.filter(
    (e) => e.pid === page.pid && e.tid === page.tid && e.name === TASK && e.ph === 'X',
  );
  if (tasks.length === 0) throw new Error(`the trace holds no ${TASK} of the page`);
  return from.map((start, i) => {
    const end = to[i]!.ts;
    // The answer's own task holds the first mark; the rest start after it.
    const rest = tasks.filter((t) => t.ts > start.ts && t.ts < end);
    return Math.max(0, ...rest.map((t) => (t.dur ?? 0) / 1000));
  });
}

const runOn = (p: ListPage, count: number, warm: number): Promise<Run> =>
  p.page.evaluate(([c, w]) => window.ordersBench.run(c, w), [count, warm] as const);

/** A timed run under Chromium's trace: the page's samples, and its tasks per answer. */
async function tracedRun(
  browser: Browser,
  p: ListPage,
  count: number,
  warm: number,
): Promise<[Run, number[]]> {
  const marks = await p.page.evaluate(() => window.ordersBench.marks);
  await browser.startTracing(p.page, { categories: TRACE_CATEGORIES });
  let run: Run;
  try {
    run = await runOn(p, count, warm);
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = await browser.stopTracing();
  return [run, worstTasks(trace, marks)];
}

async function counters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/**
 * Chromium's own style and layout counts per answer, screen opening, every step and painting
 * included, and the steps per answer. A table that read a size while building its rows would
 * lay out once per row.
 */
async function passesPerAnswer(p: ListPage, count: number): Promise<[number, number, number]> {
  const before = await counters(p.cdp);
  const run = await runOn(p, count, 0);
  const after = await counters(p.cdp);
  const per = (key: string): number => ((after[key] ?? 0) - (before[key] ?? 0)) / count;
  const steps = run.samples.reduce((n, s) => n + s.steps, 0) / count;
  return [per('RecalcStyleCount'), per('LayoutCount'), steps];
}

interface Result {
  list: ListName;
  rate: number;
  samples: Sample[];
  /** Per answer, from the trace: the longest task of the rest of its rendering. */
  worst: number[];
  answerLongTasks: number;
  restLongTasks: number;
  setupLongTasks: number;
  worstLongTask: number;
}

const ms = (v: number, width = 8): string => v.toFixed(2).padStart(width);

async function main(): Promise<void> {
  const outDir = await buildBenchPage('orders.html');
  const server = await serveBenchPage(outDir, 'orders.html');
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const pages = await Promise.all(LISTS.map((list) => open(browser!, server.url, list)));

    const notes: string[] = [];
    for (const list of LISTS) {
      const told = await toldAsATable(browser, server.url, list);
      if (told) throw new Error(`${list}: ${told}`);
    }
    for (const p of pages) {
      const mismatch = await p.page.evaluate(() => window.ordersBench.check());
      if (mismatch) throw new Error(`${p.list}: ${mismatch}`);
      if (!(await p.page.evaluate((t) => window.ordersBench.probeLongTask(t), PROBE_MS))) {
        throw new Error(`${p.list}: a ${PROBE_MS} ms task was not seen as a long task`);
      }
      const [styles, layouts, steps] = await passesPerAnswer(p, 10);
      // Closing and opening the screen, the answer, a frame or so per step: not one a row.
      if (layouts > steps + 10) {
        throw new Error(
          `${p.list}: ${layouts.toFixed(1)} layouts per answer for ${steps} steps, rows read sizes`,
        );
      }
      const info = await p.page.evaluate(() => ({
        records: window.ordersBench.records,
        listed: window.ordersBench.listed,
        chars: window.ordersBench.bodyLength,
        first: window.ordersBench.firstRecords,
        step: window.ordersBench.stepRecords,
      }));
      notes.push(
        `${p.list.padEnd(9)} ${info.records} records (${info.chars} characters), ${info.listed} ` +
          `listed: ${2 * info.listed} rows, each added once, ${info.first} records at once and ` +
          `${steps} steps of up to ${info.step}; per answer ${styles.toFixed(1)} style recalcs ` +
          `and ${layouts.toFixed(1)} layouts (closing and opening the screen, every step and ` +
          'painting included)',
      );
    }
    const isolated = await pages[0]!.page.evaluate(() => window.ordersBench.isolated());
    console.log(
      `\norder lists: Chromium ${browser.version()}, ${PHONE_SIZE}, ${SAMPLES} answers per list and ` +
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
        worst: [],
        answerLongTasks: 0,
        restLongTasks: 0,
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
          const [run, worst] = await tracedRun(browser, p, n, BLOCK_WARM_UP);
          r.samples.push(...run.samples);
          r.worst.push(...worst);
          r.answerLongTasks += run.answerLongTasks;
          r.restLongTasks += run.restLongTasks;
          r.setupLongTasks += run.setupLongTasks;
          r.worstLongTask = Math.max(r.worstLongTask, run.worstLongTask);
        }
      }
      results.push(...LISTS.map((list) => got[list]));
    }
    for (const p of pages) await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const of = (values: readonly number[], q: number): string => ms(quantile(sortedOf(values), q));
    const phase = (r: Result, key: keyof Sample): string =>
      ms(median(r.samples.map((s) => s[key])));
    const own = (r: Result): number[] => r.samples.map((s) => s.total);
    const whole = (r: Result): number[] => r.samples.map((s) => s.whole);
    console.log('');
    console.log(
      '                   answer task ms      of which (medians)           whole list ms    ' +
        '  worst other task ms     long tasks',
    );
    console.log(
      'list      throttle   median      p99  parse+map  insert  style+layout   median      p99' +
        '     median      p99  answer + rest',
    );
    for (const r of results) {
      console.log(
        `${r.list.padEnd(9)} ${`${r.rate}x`.padStart(8)} ${of(own(r), 0.5)} ${of(own(r), 0.99)}` +
          ` ${phase(r, 'parse').padStart(10)} ${phase(r, 'insert')} ` +
          `${phase(r, 'layout').padStart(13)} ${of(whole(r), 0.5)} ${of(whole(r), 0.99)}` +
          `   ${of(r.worst, 0.5)} ${of(r.worst, 0.99)}   ${r.answerLongTasks} + ${r.restLongTasks}` +
          (r.worstLongTask > 0 ? ` (worst ${r.worstLongTask.toFixed(0)} ms)` : ''),
      );
    }
    console.log('');
    console.log(
      'Answer task: parse, map, the first rows put in, and their style and layout. Whole list: ' +
        'from the answer to the first painted frame with every record in. Worst other task: the ' +
        "longest task of the page's main thread in the rest of each answer's rendering (later " +
        "steps, frames), from Chromium's trace. Long tasks (over 50 ms, Long Tasks API): those " +
        'that held the answer + those after it until the whole list was painted and the page ' +
        'idle.',
    );
    const setup = results.reduce((n, r) => n + r.setupLongTasks, 0);
    console.log(
      `Not counted: ${setup} long tasks while the bench closed the last screen and opened ` +
        'the next.',
    );
    for (const line of notes) console.log(line);

    console.log('');
    for (const r of results.filter((x) => x.rate === 6)) {
      const p99 = quantile(sortedOf(own(r)), 0.99);
      const longTasks = r.answerLongTasks + r.restLongTasks;
      const longest = Math.max(...r.worst);
      const none = longTasks === 0 && longest <= GOAL_MS;
      console.log(
        `goal, ${r.list} at 6x, answer task p99 under ${GOAL_MS} ms: ` +
          `${p99 < GOAL_MS ? 'met' : 'MISSED'}; no long task in the whole rendering: ` +
          (none ? 'met' : `MISSED (${longTasks}, the longest other task ${longest.toFixed(0)} ms)`),
      );
    }
  } finally {
    await browser?.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
