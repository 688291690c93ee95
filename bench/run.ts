// npm run bench: builds the bench page, serves it on the loopback and drives it in Chromium,
// unthrottled and at 6x CPU throttling (a low-end phone), ours against the markup baseline.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium, PHONE_SIZE } from '../scripts/chromium.ts';
import { build } from 'vite';
import { openBenchPage } from './bench-page.ts';
import type { ApproachName } from './main.ts';

/**
 * Timed answers per approach and per throttle rate. At 500, with blocks of 50, each approach gets
 * ten blocks at each rate.
 */
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 500);
const WARM_UP = 100;
/** Answers per block, and the untimed ones that lead each block. */
const BLOCK = 50;
const BLOCK_WARM_UP = 3;
const THROTTLES = [1, 6] as const;
/**
 * The order matters: main takes the first opened page as ours, and even blocks run in this order.
 */
const APPROACHES: ApproachName[] = ['ours', 'baseline'];

async function buildPage(): Promise<string> {
  // A new folder for each run, outside the bench's own; main removes it in its finally block.
  const outDir = mkdtempSync(join(tmpdir(), 'rate-bench-'));
  await build({
    configFile: false,
    root: dirname(fileURLToPath(import.meta.url)),
    base: './',
    logLevel: 'warn',
    // Built as the app is, so the bench times the code that ships.
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** A static server for the built page; cross-origin isolated, for finer performance.now(). */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // Taking only the pathname drops the ?active= query, so both approaches get the same
    // index.html and the page reads the query itself.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === sep ? 'index.html' : path);
    // Tested after join has resolved any "..", and with the separator included, so that a sibling
    // folder whose name merely starts with root's does not pass.
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
    // Read whole before any header goes out, so that a missing file can still be answered with a
    // 404.
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-store',
    });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the URL is built in this callback.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') return reject(new Error('no port'));
      resolve({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}

/**
 * Expects ascending input. With 500 samples, q 0.5 gives index 249 and q 0.99 gives index 494,
 * leaving five samples above it. An empty list gives rank -1, and so NaN.
 */
const quantile = (sorted: readonly number[], q: number): number => {
  // Nearest rank: the value below which a share q of the samples lie.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank] ?? NaN;
};

interface Cell {
  median: number;
  p99: number;
  n: number;
}

/**
 * Sorts a copy, leaving the caller's samples in order, and compares as numbers because the default
 * sort compares as strings.
 */
function summarise(samples: readonly number[]): Cell {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), n: sorted.length };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const METRICS = ['RecalcStyleCount', 'RecalcStyleDuration', 'LayoutCount', 'LayoutDuration'];

/**
 * These counters run on over the page's life, so one reading means little; costs takes the
 * difference of two.
 */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(
    list.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value]),
  );
}

interface BenchPage {
  name: ApproachName;
  page: Page;
  cdp: CDPSession;
}

/** What one answer costs the renderer, from the page's timings and Chromium's own counters. */
async function costs({ name, page, cdp }: BenchPage, count: number): Promise<string> {
  const before = await metrics(cdp);
  const phases = await page.evaluate((n) => window.bench.phasesOf(n), count);
  const after = await metrics(cdp);
  // The mean per answer: a count that goes from 100 to 220 over 60 answers gives 2.0.
  const per = (key: string): number => ((after[key] ?? 0) - (before[key] ?? 0)) / count;
  // Chromium reports these durations in seconds, whereas the page's phase timings are printed as
  // milliseconds unchanged.
  const ms = (seconds: number): string => `${(seconds * 1000).toFixed(3)} ms`;
  return (
    `${name.padEnd(9)} parse+mark ${phases.take.toFixed(3)} ms, DOM ${phases.show.toFixed(3)} ms, ` +
    `style+layout ${phases.layout.toFixed(3)} ms (medians); ` +
    `${per('RecalcStyleCount').toFixed(1)} style recalc ${ms(per('RecalcStyleDuration'))}, ` +
    `${per('LayoutCount').toFixed(1)} layout ${ms(per('LayoutDuration'))} (means)`
  );
}

async function open(browser: Browser, url: string, name: ApproachName): Promise<BenchPage> {
  const { page, cdp } = await openBenchPage(browser, `${url}?active=${name}`, 'bench');
  return { name, page, cdp };
}

const ms = (v: number): string => v.toFixed(2).padStart(8);

async function main(): Promise<void> {
  const outDir = await buildPage();
  const { server, url } = await serve(outDir);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    // Promise.all keeps the order of APPROACHES whichever page opens first, so the first entry is
    // ours.
    const pages = await Promise.all(APPROACHES.map((name) => open(browser!, url, name)));
    const [ours] = pages;

    // A non-empty result describes the difference and ends the run before anything is timed, since
    // speed means nothing if the output is wrong.
    const mismatch = await ours!.page.evaluate(() => window.bench.check(60));
    if (mismatch) throw new Error(`ours differs from a fresh build: ${mismatch}`);
    const looks = await ours!.page.evaluate(() => {
      window.bench.both(25);
      return window.bench.looksAlike();
    });
    if (looks) throw new Error(`ours looks different from the baseline: ${looks}`);
    const isolated = await ours!.page.evaluate(() => window.bench.isolated());
    console.log(
      `Chromium ${browser.version()}, ${PHONE_SIZE}, ${SAMPLES} answers per approach and throttle` +
        (isolated ? '' : ' (not cross-origin isolated: timer resolution 0.1 ms)'),
    );

    const results: { approach: ApproachName; rate: number; cell: Cell }[] = [];
    for (const rate of THROTTLES) {
      // Set before the warm-up, so that the untimed answers already run at the rate about to be
      // measured.
      for (const p of pages) await throttle(p.cdp, rate);
      for (const p of pages) await p.page.evaluate((n) => window.bench.run(0, n), WARM_UP);
      const samples: Record<ApproachName, number[]> = { ours: [], baseline: [] };
      // Alternating blocks, each led by a few untimed answers after its page sat idle.
      for (let block = 0; samples.baseline.length < SAMPLES; block++) {
        // Swapping who goes first spreads any drift of the machine over both approaches. The copy
        // is needed because reverse works in place and would reorder pages for good.
        const turn = block % 2 === 0 ? pages : [...pages].reverse();
        for (const p of turn) {
          // Both approaches gain the same n in each block, so the loop can watch the baseline
          // alone. With 120 samples the blocks are 50, 50 and 20.
          const n = Math.min(BLOCK, SAMPLES - samples[p.name].length);
          const [count, warm] = [n, BLOCK_WARM_UP];
          samples[p.name].push(
            ...(await p.page.evaluate(([c, w]) => window.bench.run(c, w), [count, warm] as const)),
          );
        }
      }
      for (const approach of APPROACHES) {
        results.push({ approach, rate, cell: summarise(samples[approach]) });
      }
    }
    // The loop leaves the pages at its last rate, 6x, while the costs below are reported as
    // unthrottled.
    for (const p of pages) await throttle(p.cdp, 1);
    const notes = ['Per answer, unthrottled:'];
    for (const p of pages) notes.push(`  ${await costs(p, 60)}`);

    console.log('');
    console.log('approach   throttle  median ms   p99 ms   ours/baseline (median, p99)');
    // The lookup finds a cell for every pair of an approach and a rate in THROTTLES; any other
    // rate would throw here.
    const at = (approach: ApproachName, rate: number): Cell =>
      results.find((r) => r.approach === approach && r.rate === rate)!.cell;
    for (const { approach, rate, cell } of results) {
      const base = at('baseline', rate);
      // Below 1 means ours is faster: medians of 2 ms against 8 ms print 0.25.
      const ratio =
        approach === 'ours'
          ? `${(cell.median / base.median).toFixed(2)}, ${(cell.p99 / base.p99).toFixed(2)}`
          : '';
      console.log(
        `${approach.padEnd(10)} ${`${rate}x`.padStart(8)}  ${ms(cell.median)}  ${ms(cell.p99)}   ${ratio}`,
      );
    }
    console.log('');
    for (const line of notes) console.log(line);

    // Has to hold at every throttle rate, not on average; exactly a third still counts as met.
    const third = THROTTLES.every((r) => at('ours', r).median <= at('baseline', r).median / 3);
    const frame = at('ours', 6).p99 < 16;
    console.log('');
    console.log(`goal, median at most a third of the baseline's: ${third ? 'met' : 'MISSED'}`);
    // A missed goal is only printed; the exit code stays as it was.
    console.log(`goal, p99 under 16 ms at 6x: ${frame ? 'met' : 'MISSED'}`);
  } finally {
    // The browser goes first, because the server's close calls back only once its open connections
    // have ended. It is undefined if the launch failed.
    await browser?.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
