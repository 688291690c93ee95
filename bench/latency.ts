// How old the gold prices on screen are under the demo dealer's latency knob, and that the
// healthy cadence holds. The shown prices are those of the newest gold request whose answer
// the page received in full (the app drops an answer older than the one it shows). Their age
// is the time since the dealer wrote that answer (the demo takes the rates when it sends, so
// this is how old the rates are); beside it, the time since the app asked for it, whose floor
// is the latency itself. Sampled every 100 ms.
//
//   npx tsx bench/latency.ts                  # 60 s under the knob, 20 s healthy
//   BENCH_LATENCY_S=180 npx tsx bench/latency.ts
import type { Page, Request } from 'playwright-core';
import { PHONE_CONTEXT } from '../scripts/chromium.ts';
import { startDemoRun, type DemoRun } from './demo-run.ts';

const HOST = process.env.BENCH_HOST ?? '127.0.0.17';
const KNOB_S = Number(process.env.BENCH_LATENCY_S ?? 60);
const HEALTHY_S = 20;
/** Left out of the figures: the first answers and the queue's build-up. */
const SETTLE_S = 10;
const SAMPLE_MS = 100;

export interface AgeFigures {
  sent: number;
  answered: number;
  failed: number;
  /** Gold requests the dealer never saw: given up on while still in the browser. */
  neverLeft: number;
  /** Since the dealer wrote the shown answer. */
  avgAge: number;
  worstAge: number;
  /** Since the app asked for the shown answer. */
  avgAsked: number;
  worstAsked: number;
  perSecond: number;
}

/** Watches the page's gold requests for `seconds` after a settling time. */
async function watch(run: DemoRun, page: Page, seconds: number): Promise<AgeFigures> {
  const sentAt = new Map<Request, number>();
  let shownSent: number | undefined;
  let shownWritten: number | undefined;
  let measuring = false;
  let start = Infinity;
  let sent = 0;
  let answered = 0;
  let failed = 0;
  const isGold = (request: Request): boolean => request.url().includes(run.goldFeed);
  page.on('request', (request) => {
    if (!isGold(request)) return;
    sentAt.set(request, Date.now());
    if (measuring) sent++;
  });
  page.on('requestfinished', (request) => {
    if (!isGold(request)) return;
    const timing = request.timing();
    const askedAt = sentAt.get(request);
    // An answer older than the one shown is dropped by the app.
    if (askedAt !== undefined && (shownSent === undefined || askedAt >= shownSent)) {
      shownSent = askedAt;
      shownWritten = timing.startTime + timing.responseStart;
    }
    if (measuring && (sentAt.get(request) ?? 0) >= start) answered++;
    sentAt.delete(request);
  });
  page.on('requestfailed', (request) => {
    if (!isGold(request)) return;
    if (measuring && (sentAt.get(request) ?? 0) >= start) failed++;
    sentAt.delete(request);
  });
  await page.goto(run.demo.appUrl);
  await page.waitForTimeout(SETTLE_S * 1000);
  const dealerBefore = run.demo.dealer.stats().feed['kesto'] ?? 0;
  start = Date.now();
  measuring = true;
  const ages: number[] = [];
  const asked: number[] = [];
  const end = start + seconds * 1000;
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, SAMPLE_MS));
    const now = Date.now();
    asked.push(now - (shownSent ?? start));
    ages.push(now - (shownWritten ?? start));
  }
  measuring = false;
  // Requests still open at the end are counted as neither answered nor failed.
  const dealerSaw = (run.demo.dealer.stats().feed['kesto'] ?? 0) - dealerBefore;
  const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
  return {
    sent,
    answered,
    failed,
    neverLeft: Math.max(0, sent - dealerSaw),
    avgAge: mean(ages),
    worstAge: Math.max(...ages),
    avgAsked: mean(asked),
    worstAsked: Math.max(...asked),
    perSecond: sent / seconds,
  };
}

export async function measure(
  latency: number,
  jitter: number,
  seconds: number,
): Promise<AgeFigures> {
  const run = await startDemoRun(HOST, { latency, jitter, seed: 20241201 });
  try {
    const context = await run.browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const figures = await watch(run, page, seconds);
    await context.close();
    return figures;
  } finally {
    await run.close();
  }
}

function row(name: string, f: AgeFigures): string {
  const s = (ms: number): string => (ms / 1000).toFixed(2).padStart(6);
  return (
    `${name.padEnd(22)} ${String(f.sent).padStart(5)} ${f.perSecond.toFixed(2).padStart(6)}` +
    ` ${String(f.answered).padStart(8)} ${String(f.failed).padStart(6)} ${String(f.neverLeft).padStart(10)}` +
    ` ${s(f.avgAge)} ${s(f.worstAge)}   ${s(f.avgAsked)} ${s(f.worstAsked)}`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const knob = await measure(3000, 2000, KNOB_S);
  const healthy = await measure(0, 0, HEALTHY_S);
  console.log(
    `\ngold prices' age on screen, s (sampled every ${SAMPLE_MS} ms after ${SETTLE_S} s)\n` +
      `${'dealer'.padEnd(22)}  sent  per s answered failed never left    age  worst   since asked  worst`,
  );
  console.log(row(`latency 3000+0-2000 ms`, knob));
  console.log(row('healthy', healthy));
  const problems: string[] = [];
  if (knob.avgAge > 4000) problems.push(`average age ${(knob.avgAge / 1000).toFixed(2)} s > 4 s`);
  if (Math.abs(healthy.perSecond - 2) > 0.1)
    problems.push(`healthy cadence ${healthy.perSecond.toFixed(2)} requests/s, not 2`);
  if (healthy.failed > 0) problems.push(`${healthy.failed} healthy requests failed`);
  if (problems.length > 0) {
    console.log(`goal missed: ${problems.join('; ')}`);
    process.exitCode = 1;
  } else console.log('goal met: average age at most 4 s under the knob, healthy cadence 2/s');
}
