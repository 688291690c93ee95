// A long live-rate message in the demo app: the dealer's answer replaced by markup of nested,
// never closed tags (and a few other runs), and the main thread watched while the app turns it
// into the one line of the rate tables, each message in a page of its own. Then the conversion
// alone on the same messages, timed in a blank page (the shortest of three).
//
//   npx tsx bench/markup.ts
//   BENCH_MARKUP_WAIT_S=120 npx tsx bench/markup.ts   # how long to wait for the line at most
//   BENCH_MARKUP_SOURCE=old.ts npx tsx bench/markup.ts  # time another conversion's source too
import { readFileSync } from 'node:fs';
import { transformWithOxc } from 'vite';
import { LIVE_RATE_MESSAGE_PATH } from '../src/screens/home/page-services.ts';
import { PHONE_CONTEXT } from '../scripts/chromium.ts';
import { startDemoRun } from './demo-run.ts';

const HOST = process.env.BENCH_HOST ?? '127.0.0.19';
const WAIT_MS = Number(process.env.BENCH_MARKUP_WAIT_S ?? 90) * 1000;

/** `size` characters of the piece over and over ("#" in it the count so far). */
function repeated(piece: string, size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const part = piece.replaceAll('#', String(i));
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, size);
}

const KB = 1024;
const MESSAGES: readonly [name: string, body: string][] = [
  ['nested <b><i><u><s><a>, 16 KB', repeated('<b><i><u><s><a>x', 16 * KB)],
  ['nested <b><i><u><s><a>, 255 KB', repeated('<b><i><u><s><a>x', 255 * KB)],
  ['nested <div>, 255 KB', repeated('<div>x', 255 * KB)],
  ['<b title=n> re-opened at each <p>, 255 KB', repeated('<b title=#><p>x</p>', 255 * KB)],
  ['<table> then nested tags, 255 KB', `<table>${repeated('<b><i><u><s><a>x', 255 * KB - 7)}`],
];

interface Seen {
  /** From the answer's arrival to the message on screen, ms; null if it never came. */
  shownAfter: number | null;
  longest: number;
  longTasks: number;
  chars: number;
}

const run = await startDemoRun(HOST, {});
try {
  const rows: string[] = [];
  for (const [name, body] of MESSAGES) {
    const context = await run.browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { __tasks: number[] }).__tasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    let answeredAt = 0;
    await page.route(`**${LIVE_RATE_MESSAGE_PATH}**`, async (route) => {
      await route.fulfill({ status: 200, contentType: 'text/html', body });
      answeredAt = Date.now();
    });
    await page.goto(run.demo.appUrl);
    await page.locator('#liveratetable tr.price').first().waitFor();
    // Long tasks of the start itself are no part of the message's.
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    await page.reload();
    const started = Date.now();
    let shownAfter: number | null = null;
    try {
      await page.locator('#liveratetable tr.message').waitFor({ timeout: WAIT_MS });
      shownAfter = Date.now() - Math.max(answeredAt, started);
    } catch {
      shownAfter = null;
    }
    const seen: Seen = await page
      .evaluate(() => {
        const tasks = (window as unknown as { __tasks: number[] }).__tasks;
        const cell = document.querySelector('#liveratetable tr.message');
        return {
          shownAfter: null,
          longest: Math.max(0, ...tasks),
          longTasks: tasks.length,
          chars: cell?.textContent?.length ?? 0,
        };
      })
      .catch(() => ({ shownAfter: null, longest: NaN, longTasks: NaN, chars: 0 }));
    seen.shownAfter = shownAfter;
    rows.push(
      `${name.padEnd(44)} ${String(body.length).padStart(7)}  ${
        seen.shownAfter === null ? `> ${WAIT_MS / 1000} s` : `${seen.shownAfter} ms`
      }`.padEnd(70) +
        `${seen.longest.toFixed(0).padStart(7)} ms  ${String(seen.longTasks).padStart(3)}  ${seen.chars}`,
    );
    await context.close();
  }
  // On screen with the next table build after the answer: up to a clock tick of 500 ms later.
  console.log(
    `${'message'.padEnd(44)} ${'chars'.padStart(7)}  on screen after`.padEnd(70) +
      `longest task  long tasks  chars shown`,
  );
  for (const row of rows) console.log(row);

  const source = process.env.BENCH_MARKUP_SOURCE ?? 'src/core/markup-text.ts';
  const { code } = await transformWithOxc(readFileSync(source, 'utf8'), 'markup-text.ts');
  const page = await run.browser.newPage();
  await page.goto(run.demo.appUrl);
  // Through the browser's own evaluation, which the page's content policy does not govern.
  await page.evaluate(
    `(() => { ${code.replace(/^export /gm, '')}; window.__convert = markupToText; })()`,
  );
  console.log(`\nthe conversion alone (${source}), shortest of 3`);
  for (const [name, body] of MESSAGES) {
    const ms = await page.evaluate((markup) => {
      const convert = (window as unknown as { __convert: (m: string) => string }).__convert;
      let best = Infinity;
      for (let k = 0; k < 3; k++) {
        const start = performance.now();
        convert(markup);
        best = Math.min(best, performance.now() - start);
        if (best > 5000) break;
      }
      return best;
    }, body);
    console.log(`${name.padEnd(44)} ${ms.toFixed(1).padStart(9)} ms`);
  }
} finally {
  await run.close();
}
