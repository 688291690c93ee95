// The bench page: our rate tables and the markup baseline as the home screen's two panes. The
// page times one of them, named by ?active=, whose pane comes first as the gold tab does; the
// other pane holds still, as the hidden tab does. run.ts opens one page per approach (each in
// its own renderer, so neither pays for the other's garbage) and drives them through
// window.bench.
import '../src/ui/styles.css';
import { createFeed, type Feed, type RateView } from '../src/rates/rules/feed.ts';
import { createRateTables, GOLD_TABLES, SILVER_TABLES } from '../src/rates/tables/rate-tables.ts';
import { answers, MESSAGE } from './answers.ts';
import { createBaselineTables } from './baseline.ts';

export type ApproachName = 'ours' | 'baseline';

interface Tables {
  readonly products: HTMLTableElement;
  readonly spot: HTMLTableElement;
  readonly future: HTMLTableElement;
  show(view: RateView, message: string): void;
  clear(): void;
}

interface Approach {
  readonly pane: HTMLElement;
  readonly tables: Tables;
  feed: Feed;
  next: number;
}

const ANSWERS = answers(400);
const onBuy = (): void => {};

const makers: Record<ApproachName, () => Tables> = {
  ours: () => createRateTables(GOLD_TABLES, onBuy),
  // Silver ids, so the page holds no id twice.
  baseline: () => createBaselineTables(SILVER_TABLES),
};

/** How the app handles one answer: parse and mark, then show it or empty the tables. */
function handle(tables: Tables, feed: Feed, text: string): void {
  const view = feed.take(text);
  if (view) tables.show(view, MESSAGE);
  else tables.clear();
}

function approach(name: ApproachName): Approach {
  const tables = makers[name]();
  const pane = document.createElement('div');
  pane.className = 'rate-pane';
  pane.append(tables.products, tables.spot, tables.future);
  return { pane, tables, feed: createFeed(), next: 0 };
}

const active: ApproachName =
  new URLSearchParams(location.search).get('active') === 'baseline' ? 'baseline' : 'ours';
const approaches: Record<ApproachName, Approach> = {
  ours: approach('ours'),
  baseline: approach('baseline'),
};
// The home screen's frame: a pager of two panes, the second off to the right.
const pager = document.createElement('div');
pager.className = 'tab-pager';
const order: ApproachName[] = active === 'ours' ? ['ours', 'baseline'] : ['baseline', 'ours'];
for (const a of order.map((name) => approaches[name])) {
  const section = document.createElement('section');
  section.className = 'tab-pane';
  section.append(a.pane);
  pager.append(section);
}
const home = document.createElement('main');
home.className = 'home';
home.append(pager);
document.body.append(home);

let sink = 0;

/** Where one answer's time went, in ms: parse and mark, DOM updates, style and layout. */
export interface Phases {
  take: number;
  show: number;
  layout: number;
}

const phases: Phases = { take: 0, show: 0, layout: 0 };

/** One answer, timed from its text to laid-out tables. */
function sample(a: Approach): number {
  const text = ANSWERS[a.next++ % ANSWERS.length]!;
  const start = performance.now();
  const view = a.feed.take(text);
  const taken = performance.now();
  if (view) a.tables.show(view, MESSAGE);
  else a.tables.clear();
  const shown = performance.now();
  // Reading a size runs the style recalculation and layout the answer caused.
  sink += a.pane.offsetHeight;
  const end = performance.now();
  phases.take = taken - start;
  phases.show = shown - taken;
  phases.layout = end - shown;
  return end - start;
}

const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
const task = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** As an answer arrives: in a task of its own, after the last frame was painted. */
async function pause(): Promise<void> {
  await frame();
  await task();
}

/** `warm` untimed answers, then `count` timed ones, of the page's approach. */
async function run(count: number, warm: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < warm + count; i++) {
    await pause();
    const ms = sample(approaches[active]);
    if (i >= warm) out.push(ms);
  }
  return out;
}

/** `count` answers of the page's approach, for its counters; the median of each phase. */
async function phasesOf(count: number): Promise<Phases> {
  const out: Record<keyof Phases, number[]> = { take: [], show: [], layout: [] };
  for (let i = 0; i < count; i++) {
    await pause();
    sample(approaches[active]);
    for (const key of ['take', 'show', 'layout'] as const) out[key].push(phases[key]);
  }
  const median = (xs: number[]): number => xs.sort((x, y) => x - y)[xs.length >> 1] ?? NaN;
  return { take: median(out.take), show: median(out.show), layout: median(out.layout) };
}

/** Both panes take the same `count` answers, untimed, so they can be compared. */
function both(count: number): void {
  for (let i = 0; i < count; i++) {
    for (const a of Object.values(approaches)) {
      handle(a.tables, a.feed, ANSWERS[a.next++ % ANSWERS.length]!);
    }
  }
}

const serializer = new XMLSerializer();
/** The tables' contents as markup, to compare two results (their own ids differ). */
const tableHtml = (t: Tables): string[] =>
  [t.products, t.spot, t.future].map((table) =>
    [...table.childNodes].map((node) => serializer.serializeToString(node)).join(''),
  );

/**
 * Ours, updated in place answer after answer (an unhandleable one included), must give the
 * elements the baseline builds from scratch. Returns the first difference, or null.
 */
function check(count: number): string | null {
  const ours = makers.ours();
  const fresh = makers.baseline();
  const oursFeed = createFeed();
  const freshFeed = createFeed();
  const texts = [...ANSWERS.slice(0, count), 'not\ta snapshot', ...ANSWERS.slice(count, 2 * count)];
  for (const [i, text] of texts.entries()) {
    handle(ours, oursFeed, text);
    handle(fresh, freshFeed, text);
    const a = tableHtml(ours);
    const b = tableHtml(fresh);
    const at = a.findIndex((html, k) => html !== b[k]);
    if (at >= 0) return `answer ${i}, table ${at}:\n ours ${a[at]}\n base ${b[at]}`;
  }
  return null;
}

/**
 * The two panes, after the same answers, must look alike: every element's colours, weight
 * and box, relative to its pane. Returns the first difference, or null.
 */
function looksAlike(): string | null {
  const look = (a: Approach): string[] => {
    const origin = a.pane.getBoundingClientRect();
    return [...a.pane.querySelectorAll('*')].map((el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return [
        el.tagName,
        el.className,
        el.textContent?.length ?? 0,
        s.color,
        s.backgroundColor,
        s.fontWeight,
        r.left - origin.left,
        r.top - origin.top,
        r.width,
        r.height,
      ].join(' ');
    });
  };
  if (approaches.ours.next !== approaches.baseline.next)
    return 'the panes are at different answers';
  const a = look(approaches.ours);
  const b = look(approaches.baseline);
  if (a.length !== b.length) return `element counts differ: ${a.length} vs ${b.length}`;
  const at = a.findIndex((x, k) => x !== b[k]);
  return at < 0 ? null : `element ${at}: ours ${a[at]} | baseline ${b[at]}`;
}

// Both panes start filled, as the two tabs are once their first answers came.
both(1);

const bench = {
  run,
  phasesOf,
  both,
  check,
  looksAlike,
  isolated: () => crossOriginIsolated,
  sink: () => sink,
};

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
