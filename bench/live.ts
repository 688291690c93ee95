// npm run bench (second part): the coin list rebuild for 20 coins, and the ticker strip's frame
// rate while the gold tables rebuild twice a second under 4x CPU throttling.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { createStaticHandler } from '../sim/static.ts';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 500);
const TICKER_MS = Number(process.env.BENCH_TICKER_MS ?? 10_000);

const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const ms = (v: number): string => v.toFixed(2).padStart(8);

const out = mkdtempSync(join(tmpdir(), 'live-bench-'));
await build({
  configFile: false,
  root: resolve('bench'),
  base: './',
  logLevel: 'warn',
  build: { outDir: out, emptyOutDir: true, rollupOptions: { input: resolve('bench/live.html') } },
});
const server = createServer(createStaticHandler(out));
await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
const { port } = server.address() as AddressInfo;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

try {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const cdp = await page.context().newCDPSession(page);
  const url = `http://127.0.0.1:${port}/live.html`;

  process.stdout.write('\ncoin list, 20 coins: rebuild + style + layout per answer (ms)\n');
  process.stdout.write('throttle   median      p99\n');
  for (const rate of [1, 4, 6]) {
    await page.goto(url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
