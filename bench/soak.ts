// The soak: the demo app in Chromium for 10,000 gold answers, then every screen opened and left
// a hundred times, with the JS heap after a forced garbage collection and the node count
// sampled over the DevTools protocol. The page's clock is Playwright's, advanced 500 ms a step
// once the answer before has come, so the app's own 500 ms clock runs as fast as the dealer
// answers; nothing in the app knows. Between them, a stretch against the chaos dealer (late,
// failed, cut, stalled and reordered answers) that must leave the clock running, nothing
// thrown, and the rates back once it ends.
//
//   npx tsx bench/soak.ts                                   # 10,000 answers, 100 rounds
//   BENCH_SOAK_ANSWERS=2000 BENCH_SOAK_ROUNDS=10 npx tsx bench/soak.ts
//   BENCH_SOAK_REAL=1 npx tsx bench/soak.ts                 # the real cadence: 83 minutes
//
// Goals: heap growth under 1 MB from the first sample to the last, and on every return to a
// screen the node count it had the first time.
import type { CDPSession, Page, Request } from 'playwright-core';
import { PHONE_CONTEXT } from '../scripts/chromium.ts';
import { SCREEN_IDS, type ScreenId } from '../src/core/rules/screen-ids.ts';
import { DEMO_CUSTOMER } from '../sim/orders.ts';
import { startDemoRun, type DemoRun } from './demo-run.ts';

const HOST = process.env.BENCH_HOST ?? '127.0.0.17';
const ANSWERS = Number(process.env.BENCH_SOAK_ANSWERS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_SOAK_ROUNDS ?? 100);
/** Seconds against the chaos dealer, the page's clock kept to real time there. */
const CHAOS_S = Number(process.env.BENCH_SOAK_CHAOS_S ?? 60);
const REAL = process.env.BENCH_SOAK_REAL === '1';
const SAMPLES = 10;
/**
 * The rounds' heap is measured from this round on: the first rounds compile and optimise the
 * code of every screen, which stays on the heap as long as the page does.
 */
const WARM_ROUNDS = Math.min(10, ROUNDS);
const HEAP_GOAL = 1024 * 1024;

interface Sample {
  answers: number;
  heap: number;
  nodes: number;
  listeners: number;
}

/** Heap and node figures after a full garbage collection. */
async function measure(cdp: CDPSession): Promise<Omit<Sample, 'answers'>> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string): number => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heap: get('JSHeapUsedSize'),
    nodes: get('Nodes'),
    listeners: get('JSEventListeners'),
  };
}

/** Counts the page's requests and their ends, so a step can wait for the page to go quiet. */
function traffic(page: Page, goldFeed: string) {
  // Each open request with when it was sent: one the browser never reports the end of (a held
  // answer it gave up on) stops counting once the app's time-out is well past.
  const open = new Map<Request, number>();
  const live = (): Request[] => {
    const now = Date.now();
    for (const [r, at] of open) if (now - at > 15_000) open.delete(r);
    return [...open.keys()];
  };
  let gold = 0;
  let asked = 0;
  let whole = 0;
  let failed = 0;
  const isGold = (r: Request): boolean => r.url().includes(goldFeed);
  page.on('request', (r) => {
    open.set(r, Date.now());
    if (r.url().includes(goldFeed)) asked++;
  });
  page.on('response', (r) => {
    if (r.url().includes(goldFeed) && r.status() === 200) whole++;
  });
  page.on('requestfinished', (r) => {
    open.delete(r);
    if (r.url().includes(goldFeed)) gold++;
  });
  page.on('requestfailed', (r) => {
    open.delete(r);
    failed++;
  });
  return {
    get gold() {
      return gold;
    },
    get failed() {
      return failed;
    },
    get asked() {
      return asked;
    },
    /** Gold answers with a 200, whole or cut short. */
    get ok() {
      return whole;
    },
    get open() {
      return live().length;
    },
    /** Open requests other than the gold feed's, which the home screen always has. */
    get openOther() {
      return live().filter((r) => !isGold(r)).length;
    },
  };
}

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Waits up to ms (real time) for test to hold. */
async function until(test: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) return false;
    await pause(2);
  }
  return true;
}

/** Every node of the document, text nodes included, and of its same-origin frames. */
const countNodes = (page: Page): Promise<number> =>
  page.evaluate(() => {
    let n = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) n++;
    return n;
  });

async function soak(run: DemoRun): Promise<void> {
  const context = await run.browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error).slice(0, 200)));
  const net = traffic(page, run.goldFeed);
  if (!REAL) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  // Logged in, so the account screens show their records.
  await page.goto(`${run.demo.appUrl}#Login`);
  await page.fill('#username', DEMO_CUSTOMER.user);
  await page.fill('#password', DEMO_CUSTOMER.password);
  await page.click('button[type="submit"]');
  await until(() => net.gold > 0, 5000);

  /** One step of the app's clock: 500 ms, then the answer it asked for. */
  const tick = async (wait = 2000): Promise<void> => {
    const before = net.gold;
    if (REAL) return void (await until(() => net.gold > before, wait));
    await page.clock.runFor(500);
    await until(() => net.gold > before, wait);
  };

  const started = Date.now();
  const samples: Sample[] = [];
  const every = Math.max(1, Math.floor(ANSWERS / SAMPLES));
  const first = net.gold;
  while (net.gold - first < ANSWERS) {
    await tick(REAL ? 60_000 : 2000);
    const done = net.gold - first;
    if (done >= (samples.length + 1) * every || done >= ANSWERS)
      samples.push({ answers: done, ...(await measure(cdp)) });
  }
  const answersTook = (Date.now() - started) / 1000;

  // The chaos dealer for a while: nothing thrown, the clock still asking, rates back after.
  const chaosStart = {
    gold: net.gold,
    failed: net.failed,
    errors: errors.length,
    asked: net.asked,
    ok: net.ok,
  };
  run.demo.dealer.setKnobs({ chaos: 20241201 });
  // The installed clock goes on in real time when not run ahead, so here the dealer's delays
  // and the app's time-outs keep their measure.
  await pause(CHAOS_S * 1000);
  run.demo.dealer.setKnobs({ chaos: 0 });
  const chaosAnswers = net.gold - chaosStart.gold;
  const chaosAsked = net.asked - chaosStart.asked;
  const chaosOk = net.ok - chaosStart.ok;
  const chaosFailed = net.failed - chaosStart.failed;
  // Past the longest time-out, then a few plain answers.
  for (let i = 0; i < 24; i++) await tick(500);
  const back = net.gold;
  for (let i = 0; i < 4; i++) await tick();
  const ratesBack =
    net.gold > back &&
    (await page.locator('#liveratetable tr.price td').first().textContent())?.trim() !== '';

  // Every screen opened and left, a hundred times over.
  const screens = SCREEN_IDS.filter((id) => id !== 'index');
  const roundsStart = Date.now();
  const firstCount = new Map<string, number>();
  const drift: string[] = [];
  let drifted = 0;
  // A screen has settled when nothing but the gold feed is open and its node count holds over
  // two steps of its clock (an answer, a lazily loaded chunk, a later step of a list). The home
  // screen's live-rate message joins its table with the first gold answer after it has come,
  // so that screen is given more than one step of its 500 ms clock.
  const settle = async (steps: number): Promise<number> => {
    let last = -1;
    for (let i = 0; i < 40; i++) {
      if (!REAL) await page.clock.runFor(100);
      else await pause(100);
      await until(() => net.openOther === 0, 1000);
      const count = await countNodes(page);
      if (count === last && i >= steps) return count;
      last = count;
    }
    return last;
  };
  const visit = async (id: ScreenId, round: number): Promise<void> => {
    const before = net.gold;
    await page.evaluate((hash) => (location.hash = hash), id);
    // The home screen's first answer of a new opening: every mark equal.
    if (id === 'index') await until(() => net.gold > before, 2000);
    const count = await settle(id === 'index' ? 7 : 2);
    const seen = firstCount.get(id);
    if (seen === undefined) firstCount.set(id, count);
    else if (seen !== count) {
      drifted++;
      if (drift.length < 20) drift.push(`${id} round ${round}: ${count} nodes, first ${seen}`);
    }
  };
  const screenSamples: Sample[] = [];
  const screensStart = Date.now();
  for (let round = 1; round <= ROUNDS; round++) {
    for (const id of screens) {
      await visit(id, round);
      await visit('index', round);
    }
    if (
      round === 1 ||
      round === WARM_ROUNDS ||
      round % Math.max(1, Math.floor(ROUNDS / SAMPLES)) === 0 ||
      round === ROUNDS
    )
      screenSamples.push({ answers: round, ...(await measure(cdp)) });
    if (round % 10 === 0)
      process.stderr.write(`round ${round}: ${((Date.now() - roundsStart) / 1000).toFixed(0)} s\n`);
  }
  const screensTook = (Date.now() - screensStart) / 1000;

  const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);
  const table = (name: string, unit: string, rows: Sample[]): string =>
    [
      `${name}`,
      `${unit.padStart(8)}  heap MB    nodes  listeners`,
      ...rows.map(
        (s) =>
          `${String(s.answers).padStart(8)}  ${mb(s.heap).padStart(7)}  ${String(s.nodes).padStart(7)}  ${String(s.listeners).padStart(9)}`,
      ),
    ].join('\n');
  const growth = (rows: Sample[]): number => rows.at(-1)!.heap - rows[0]!.heap;
  const warm = screenSamples.filter((row) => row.answers >= WARM_ROUNDS);
  console.log(
    `\nsoak: ${ANSWERS} gold answers in ${answersTook.toFixed(0)} s (${REAL ? 'real cadence' : 'page clock, 500 ms a step'}), ` +
      `then ${ROUNDS} rounds of ${screens.length} screens and back in ${screensTook.toFixed(0)} s\n` +
      `${table('gold answers (after forced GC)', 'answers', samples)}\n` +
      `heap growth over the answers: ${mb(growth(samples))} MB\n` +
      `chaos: ${CHAOS_S} s, ${chaosAsked} gold requests, ${chaosAnswers} answers received (${chaosOk} with a 200, whole or short), ` +
      `${chaosFailed} requests failed, were cut or abandoned, ` +
      `${errors.length - chaosStart.errors} page errors; rates back after it: ${ratesBack ? 'yes' : 'NO'}\n` +
      `${table('screens (after forced GC, at the home screen)', 'round', screenSamples)}\n` +
      `heap growth over the rounds: ${mb(growth(warm))} MB from round ${WARM_ROUNDS} on ` +
      `(${mb(growth(screenSamples))} MB from round 1); ` +
      `node count off its first value on ${drifted} returns${drift.length ? `:\n  ${drift.join('\n  ')}` : ''}`,
  );
  const problems: string[] = [];
  if (growth(samples) >= HEAP_GOAL) problems.push('heap grew 1 MB or more over the answers');
  if (growth(warm) >= HEAP_GOAL) problems.push('heap grew 1 MB or more over the rounds');
  if (drifted > 0) problems.push('node counts drifted');
  if (errors.length > 0) problems.push(`page errors: ${errors.slice(0, 3).join('; ')}`);
  if (!ratesBack) problems.push('no rates after the chaos');
  if (problems.length > 0) {
    console.log(`goal missed: ${problems.join('; ')}`);
    process.exitCode = 1;
  } else console.log('goal met: heap growth under 1 MB, node counts back every time');
  await context.close();
}

const run = await startDemoRun(HOST, { seed: 20241201 });
try {
  await soak(run);
} finally {
  await run.close();
}
