// Whether the gold prices on screen ever step back to an older answer, and how the age line
// dates them, under answers that overtake each other; and the gold clock's cadence under an
// answer with far more product rows than a screen shows.
//
// Every gold request passes through a route of the bench's own, which numbers it in the order
// the app sent it, fetches the demo dealer's answer, writes that number into the first
// product's name and hands the answer over (late, when the scenario says so). What the page
// shows is read by a MutationObserver after every task that changed the tables: a number
// below the one shown before is a backward step. Beside it, how far the age line's time lies
// after the send time of the answer it dates.
//
//   npx tsx bench/order.ts                    # every fourth answer 3.5 s late, chaos, big answer
//   BENCH_ORDER_S=60 npx tsx bench/order.ts   # the chaos run longer
//
// The route stands in for the network, so Chromium's six connections to a host do not hold
// answers back here: the delays are the scenario's and the chaos dealer's alone.
import type { Page, Route } from 'playwright-core';
import { PHONE_CONTEXT } from '../scripts/chromium.ts';
import { startDemoRun, type DemoRun } from './demo-run.ts';
import type { Knobs } from '../sim/knobs.ts';

const HOST = process.env.BENCH_HOST ?? '127.0.0.18';
const CHAOS_S = Number(process.env.BENCH_ORDER_S ?? 40);
const LATE_S = 10;
const BIG_S = 10;
/** Left out of the figures: the first answers. */
const SETTLE_MS = 2000;
const CHAOS_SEED = 19;

/** The request body of the largest answer the app reads (just under its 256 KB limit). */
export function bigAnswer(): string {
  const reference = Array.from({ length: 5 }, (_, i) =>
    ['1', `R${i}`, `REF ${i}`, '100.00', '101.00', '102.00', '99.00'].join('\t'),
  );
  const head = `${reference.join('\n')}\n`;
  // A product row of eight empty fields: the most rows a byte can make.
  const rows = Math.floor((256 * 1024 - 1 - head.length) / 8);
  return head + '\t\t\t\t\t\t\t\n'.repeat(rows);
}

interface Shown {
  /** The route's number of the answer on screen, or -1 when the tables show none. */
  n: number;
  /** The age line's time as ms of today (local), or null while it shows none. */
  age: number | null;
  at: number;
}

interface OrderFigures {
  sent: number;
  shownChanges: number;
  backward: number;
  /** Mean and worst of (age line's time − send time of the shown answer), s. */
  ageAfterSend: number;
  worstAgeAfterSend: number;
  longTasks: number;
  longestTask: number;
  /** Gold requests sent per second of the window. */
  perSecond: number;
}

type Delay = (n: number) => number;

/** Records each change of the gold tables and each long task, from the page's first task on. */
const OBSERVE = `(() => {
  window.__shown = [];
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const read = () => {
    const cell = document.querySelector('#liveratetable tr.product-name td');
    const m = cell ? / #(\\d+)$/.exec(cell.textContent || '') : null;
    const line = document.querySelector('.rate-age');
    const t = line ? /(\\d\\d):(\\d\\d):(\\d\\d)/.exec(line.textContent || '') : null;
    let age = null;
    if (t) {
      const d = new Date();
      d.setHours(Number(t[1]), Number(t[2]), Number(t[3]), 0);
      age = d.getTime();
    }
    return { n: m ? Number(m[1]) : -1, age };
  };
  let last = '';
  const look = () => {
    const now = read();
    const key = now.n + '/' + now.age;
    if (key === last) return;
    last = key;
    window.__shown.push({ ...now, at: Date.now() });
  };
  const start = () => new MutationObserver(look).observe(document.body, {
    subtree: true, childList: true, characterData: true,
  });
  if (document.body) start(); else addEventListener('DOMContentLoaded', start);
})();`;

function stamp(body: string, n: number): string {
  const rows = body.split('\n');
  const fields = rows[5]?.split('\t');
  if (!fields || fields.length < 3) return body;
  fields[2] = `${fields[2]} #${n}`;
  rows[5] = fields.join('\t');
  return rows.join('\n');
}

async function watch(
  run: DemoRun,
  page: Page,
  seconds: number,
  delay: Delay,
  body?: string,
): Promise<OrderFigures> {
  const sentAt: number[] = [];
  let measuring = false;
  let sent = 0;
  const dealer = new URL(run.demo.dealerUrl);
  await page.route(
    (url) => url.href.includes(run.goldFeed),
    async (route: Route) => {
      const n = sentAt.length;
      sentAt.push(Date.now());
      if (measuring) sent++;
      try {
        if (body !== undefined) {
          const headers = { 'access-control-allow-origin': '*', 'content-type': 'text/html' };
          return await route.fulfill({ status: 200, headers, body });
        }
        const url = new URL(route.request().url());
        url.host = dealer.host;
        const response = await route.fetch({ url: url.href, timeout: 15_000 });
        const text = stamp(await response.text(), n);
        const wait = delay(n);
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        const headers = { ...response.headers() };
        delete headers['content-length'];
        await route.fulfill({ status: response.status(), headers, body: text });
      } catch {
        await route.abort('failed').catch(() => {});
      }
    },
  );
  await page.addInitScript(OBSERVE);
  await page.goto(run.demo.appUrl);
  await page.waitForTimeout(SETTLE_MS);
  const from = await page.evaluate(
    () => (window as unknown as { __shown: Shown[] }).__shown.length,
  );
  const longFrom = await page.evaluate(
    () => (window as unknown as { __long: number[] }).__long.length,
  );
  measuring = true;
  const start = Date.now();
  await page.waitForTimeout(seconds * 1000);
  measuring = false;
  const elapsed = (Date.now() - start) / 1000;
  const { shown, long } = await page.evaluate(() => {
    const w = window as unknown as { __shown: Shown[]; __long: number[] };
    return { shown: w.__shown, long: w.__long };
  });
  const before = shown[from - 1];
  const seen = shown.slice(from);
  let backward = 0;
  let top = before?.n ?? -1;
  const gaps: number[] = [];
  for (const s of seen) {
    if (s.n < 0) continue;
    if (s.n < top) backward++;
    top = s.n;
    const sendMs = sentAt[s.n];
    if (s.age !== null && sendMs !== undefined) {
      // The line shows whole seconds: measure from the send time's second.
      gaps.push((s.age - Math.floor(sendMs / 1000) * 1000) / 1000);
    }
  }
  const longs = long.slice(longFrom);
  return {
    sent,
    shownChanges: seen.filter((s) => s.n >= 0).length,
    backward,
    ageAfterSend: gaps.length ? gaps.reduce((a, b) => a + b, 0) / gaps.length : NaN,
    worstAgeAfterSend: gaps.length ? Math.max(...gaps) : NaN,
    longTasks: longs.length,
    longestTask: longs.length ? Math.max(...longs) : 0,
    perSecond: sent / elapsed,
  };
}

async function measure(
  knobs: Partial<Knobs>,
  seconds: number,
  delay: Delay,
  body?: string,
): Promise<OrderFigures> {
  const run = await startDemoRun(HOST, { seed: 20241201, ...knobs });
  try {
    const context = await run.browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const figures = await watch(run, page, seconds, delay, body);
    await context.close();
    return figures;
  } finally {
    await run.close();
  }
}

function line(name: string, f: OrderFigures): string {
  const n = (x: number, w: number, d = 0): string => x.toFixed(d).padStart(w);
  return (
    `${name.padEnd(30)} ${n(f.sent, 5)} ${n(f.perSecond, 6, 2)} ${n(f.shownChanges, 6)}` +
    ` ${n(f.backward, 9)} ${n(f.ageAfterSend, 8, 2)} ${n(f.worstAgeAfterSend, 6, 2)}` +
    ` ${n(f.longTasks, 6)} ${n(f.longestTask, 8)}`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const late = await measure({}, LATE_S, (n) => (n % 4 === 3 ? 3500 : 0));
  const chaos = await measure({ chaos: CHAOS_SEED }, CHAOS_S, () => 0);
  const big = await measure({}, BIG_S, () => 0, bigAnswer());
  console.log(
    `\ngold answers out of order, and a big answer (after ${SETTLE_MS / 1000} s)\n` +
      `${'scenario'.padEnd(30)}  sent  per s  shown  backward  age−sent  worst  long  longest ms`,
  );
  console.log(line(`every 4th 3.5 s late, ${LATE_S} s`, late));
  console.log(line(`chaos seed ${CHAOS_SEED}, ${CHAOS_S} s`, chaos));
  console.log(line(`256 KB answer, ${BIG_S} s`, big));
  const problems: string[] = [];
  if (late.backward > 0) problems.push(`${late.backward} backward steps with late answers`);
  if (chaos.backward > 0) problems.push(`${chaos.backward} backward steps under chaos`);
  if (Math.abs(big.perSecond - 2) > 0.1)
    problems.push(`big answer cadence ${big.perSecond.toFixed(2)} requests/s, not 2`);
  if (problems.length > 0) {
    console.log(`goal missed: ${problems.join('; ')}`);
    process.exitCode = 1;
  } else console.log('goal met: no backward step, cadence 2/s under the big answer');
}
