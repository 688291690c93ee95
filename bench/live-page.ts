// The live-screen bench page: the coin list rebuild, the ticker strip's frames while the
// gold tables rebuild twice a second, and what the strip's ways of moving cost. run via
// bench/live.ts.
import '../src/ui/styles.css';
import { createCoinTable } from '../src/rates/tables/coin-table.ts';
import { createFeed } from '../src/rates/rules/feed.ts';
import { createRateTables, GOLD_TABLES } from '../src/rates/tables/rate-tables.ts';
import { TICKER_STRIP } from '../src/rates/ticker/ticker.ts';
import { createMarquee } from '../src/ui/marquee.ts';
import { h } from '../src/ui/h.ts';
import { answers, MESSAGE } from './answers.ts';

const COINS = 20;

/** Coin answers of 20 rows: code [1], name [2], price [4], prices walking with constant widths. */
function coinAnswers(count: number): string[] {
  let seed = 7;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const prices = Array.from({ length: COINS }, (_, i) => 7000 + i * 3800 + 0.5);
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    out.push(
      prices
        .map((p, i) => {
          const r = next();
          prices[i] = r < 1 / 3 ? p + 1.25 : r < 2 / 3 ? p - 1.25 : p;
          return [String(i), `C${i}`, `COIN ${i + 1} G 999.9`, '', prices[i].toFixed(2)].join('\t');
        })
        .join('\n'),
    );
  }
  return out;
}

const root = document.getElementById('app')!;
const frame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));

/** Times each coin answer: rebuild plus the style and layout it causes. */
async function benchCoins(samples: number): Promise<number[]> {
  const table = createCoinTable(() => {}, { price: () => '24px', name: () => '13px' });
  root.replaceChildren(h('div', { class: 'rate-pane coin-pane' }, table.element));
  const bodies = coinAnswers(samples + 20);
  const times: number[] = [];
  for (let i = 0; i < bodies.length; i++) {
    await frame();
    const t0 = performance.now();
    table.Success2_Trending_SilverRates(bodies[i]!);
    void table.element.offsetHeight;
    if (i >= 20) times.push(performance.now() - t0);
  }
  return times;
}

const TICKER_TEXT =
  'Gold 999 76,450 per 10 g | Silver 90,120 per kg | Market open 10:00-23:30 | '.repeat(6);

/**
 * How the strip moves. `one`: the app's strip, entry and band taking turns on the track.
 * `two`: the entry on an element of its own around the track, the band on the track, as the
 * strip moved before. `overlap`: both on the track at once, the band waiting out the entry.
 * `none`: no strip.
 */
export type StripMotion = 'one' | 'two' | 'overlap' | 'none';

function showStrip(motion: StripMotion): void {
  if (motion === 'none') return;
  const marquee = createMarquee({
    holderId: 'marqueeData',
    stripClass: 'ticker-strip back_fore_color_td',
    textClass: 'color-white',
  });
  root.prepend(marquee.element);
  marquee.restart(TICKER_TEXT, TICKER_STRIP);
  if (motion === 'one') return;
  // The same strip, its movement replaced.
  marquee.stop();
  const lane = marquee.element.querySelector<HTMLElement>('.marquee-lane')!;
  const track = lane.querySelector<HTMLElement>('.marquee-track')!;
  const strip = lane.clientWidth;
  const pass = TICKER_STRIP.duration;
  const loop = (pass * marquee.holder.offsetWidth) / strip;
  const x = (to: string): Keyframe => ({ transform: `translateX(${to})` });
  const band = { duration: loop, delay: pass, iterations: Infinity, fill: 'backwards' } as const;
  if (motion === 'two') {
    const entry = lane.appendChild(h('div', { style: 'will-change: transform' }, track));
    entry.animate([x('100%'), x('0px')], { duration: pass, fill: 'backwards' });
  } else {
    track.animate([x(`${strip}px`), x('0px')], { duration: pass, fill: 'backwards' });
  }
  track.animate([x('0px'), x('-50%')], band);
}

/** Rebuilds the gold tables from the next answer every 500 ms; returns the stop. */
function rebuildGold(
  tables: ReturnType<typeof createRateTables>,
  count: number,
  times: number[] = [],
): () => void {
  const feed = createFeed();
  const bodies = answers(count);
  let n = 0;
  const timer = setInterval(() => {
    const t0 = performance.now();
    const view = feed.take(bodies[n++ % bodies.length]!);
    if (view) tables.show(view, MESSAGE);
    else tables.clear();
    void tables.products.offsetHeight;
    times.push(performance.now() - t0);
  }, 500);
  return () => clearInterval(timer);
}

/** Frame intervals of the page while the ticker runs and the gold tables rebuild every 500 ms. */
async function benchTicker(ms: number): Promise<{ intervals: number[]; rebuilds: number[] }> {
  const tables = createRateTables(GOLD_TABLES, () => {});
  root.replaceChildren(
    h('div', { class: 'rate-pane' }, tables.products, tables.spot, tables.future),
  );
  showStrip('one');
  const rebuilds: number[] = [];
  const stopRebuilds = rebuildGold(tables, Math.ceil(ms / 500) + 2, rebuilds);
  const intervals: number[] = [];
  let last = await frame();
  const end = last + ms;
  while (last < end) {
    const now = await frame();
    intervals.push(now - last);
    last = now;
  }
  stopRebuilds();
  return { intervals, rebuilds };
}

/**
 * The gold tables and a strip that moves as asked, without a frame callback of the page's own
 * (one would make the main thread draw every frame): bench/live.ts reads the browser's trace.
 * `load` starts the rebuilds every 500 ms.
 */
const tickerCost = {
  show(motion: StripMotion): void {
    const tables = createRateTables(GOLD_TABLES, () => {});
    root.replaceChildren(
      h('div', { class: 'rate-pane' }, tables.products, tables.spot, tables.future),
    );
    showStrip(motion);
    tickerCost.load = () => void rebuildGold(tables, 400);
  },
  load: (): void => {},
};

Object.assign(window, { benchCoins, benchTicker, tickerCost });
