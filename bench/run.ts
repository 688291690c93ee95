// npm run bench: builds the bench page, serves it on the loopback and drives it in Chromium,
// unthrottled and at 6x CPU throttling (a low-end phone), ours against the markup baseline.
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import type { ApproachName } from './main.ts';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 500);
const WARM_UP = 100;
const THROTTLES = [1, 6] as const;
const APPROACHES: ApproachName[] = ['ours', 'baseline'];

/** The Chromium to drive: CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
function findChromium(): string {
  const runs = (file: string): boolean => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (runs(named)) return named;
    throw new Error(`CHROMIUM_PATH=${named} is not an executable`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (runs(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium on PATH: install chromium or set CHROMIUM_PATH');
}

async function buildPage(): Promise<string> {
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
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === sep ? 'index.html' : path);
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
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
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') return reject(new Error('no port'));
      resolve({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}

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

function summarise(samples: readonly number[]): Cell {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), n: sorted.length };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const METRICS = ['RecalcStyleCount', 'RecalcStyleDuration', 'LayoutCount', 'LayoutDuration'];

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(
    list.filter((m) => METRICS.includes(m.name)).map((m) => [m.name, m.value]),
  );
}

/** What one answer costs the renderer, per approach, from Chromium's own counters. */
async function costs(page: Page, cdp: CDPSession, count: number): Promise<string[]> {
  const lines: string[] = [];
  for (const name of APPROACHES) {
    const before = await metrics(cdp);
    const phases = await page.evaluate(([n, c]) => window.bench.alone(n, c), [
      name,
      count,
    ] as const);
    const after = await metrics(cdp);
    const per = (key: string): number => ((after[key] ?? 0) - (before[key] ?? 0)) / count;
    lines.push(
      `${name.padEnd(9)} median parse+mark ${phases.take.toFixed(3)} ms, DOM ${phases.show.toFixed(3)} ms, ` +
        `style+layout ${phases.layout.toFixed(3)} ms | mean ${per('RecalcStyleCount').toFixed(2)} ` +
        `style recalcs ${(per('RecalcStyleDuration') * 1000).toFixed(3)} ms, ` +
        `${per('LayoutCount').toFixed(2)} layouts ${(per('LayoutDuration') * 1000).toFixed(3)} ms`,
    );
  }
  return lines;
}

const ms = (v: number): string => v.toFixed(2).padStart(8);

async function main(): Promise<void> {
  const outDir = await buildPage();
  const { server, url } = await serve(outDir);
  let browser: Browser | undefined;
  try {
    const executablePath = findChromium();
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const mismatch = await page.evaluate(() => window.bench.check(60));
    if (mismatch) throw new Error(`ours differs from a fresh build: ${mismatch}`);
    const isolated = await page.evaluate(() => window.bench.isolated());
    console.log(
      `Chromium ${browser.version()}, 360x640, ${SAMPLES} answers per approach and throttle` +
        (isolated ? '' : ' (not cross-origin isolated: timer resolution 0.1 ms)'),
    );

    const results: { approach: ApproachName; rate: number; cell: Cell }[] = [];
    const notes: string[] = [];
    for (const rate of THROTTLES) {
      await throttle(cdp, rate);
      await page.evaluate((n) => window.bench.run(n), WARM_UP);
      const looks = await page.evaluate(() => window.bench.looksAlike());
      if (looks) throw new Error(`ours looks different from the baseline: ${looks}`);
      const samples = await page.evaluate((n) => window.bench.run(n), SAMPLES);
      for (const approach of APPROACHES) {
        results.push({ approach, rate, cell: summarise(samples[approach]) });
      }
    }
    await throttle(cdp, 1);
    notes.push('Per answer, unthrottled:', ...(await costs(page, cdp, 60)).map((l) => `  ${l}`));

    console.log('');
    console.log('approach   throttle  median ms   p99 ms   ours/baseline (median, p99)');
    for (const { approach, rate, cell } of results) {
      const base = results.find((r) => r.rate === rate && r.approach === 'baseline')!.cell;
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

    const at = (approach: ApproachName, rate: number): Cell =>
      results.find((r) => r.approach === approach && r.rate === rate)!.cell;
    const third = THROTTLES.every((r) => at('ours', r).median <= at('baseline', r).median / 3);
    const frame = at('ours', 6).p99 < 16;
    console.log('');
    console.log(`goal, median at most a third of the baseline's: ${third ? 'met' : 'MISSED'}`);
    console.log(`goal, p99 under 16 ms at 6x: ${frame ? 'met' : 'MISSED'}`);
  } finally {
    await browser?.close();
    await new Promise((resolve) => server.close(resolve));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
