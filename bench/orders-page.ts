// The order list bench page: one answer of 1,000 records parsed, mapped and put into a fresh
// order table, as the trades and pending orders screens do when they open. The list is named by
// ?list=; bench/orders.ts drives the page through window.ordersBench.
import '../src/ui/styles.css';
import { listAreaHeight } from '../src/account/delivery-pending.ts';
import { createOrderTable, type OrderTable } from '../src/account/order-table.ts';
import { deliveryRows, pendingOrderRows, type ListRow } from '../src/account/rules/list-rows.ts';
import { parseOrderRecords } from '../src/account/rules/order-records.ts';
import { createTransientStore } from '../src/platform/transient.ts';
import { h } from '../src/ui/h.ts';
import { deliveryAnswer, pendingAnswer, type ListName, type OrderAnswer } from './orders-bodies.ts';

const RECORDS = 1000;
/** The list area's height, as the trades screen sets it from the window's. */
const HEIGHT = listAreaHeight(window.innerHeight) ?? 0;

interface List {
  readonly answer: OrderAnswer;
  readonly rows: (body: string) => ListRow[];
  readonly table: () => OrderTable;
  readonly onRow: (row: ListRow) => void;
}

// The screens hand each row's keys on through the transient store; so does the bench.
const transient = createTransientStore();

const lists: Record<ListName, () => List> = {
  delivery: () => ({
    answer: deliveryAnswer(RECORDS),
    rows: (body) => deliveryRows(parseOrderRecords(body)),
    table: () =>
      createOrderTable({
        label: 'Trades awaiting delivery',
        later: (fn) => void setTimeout(fn, 0),
        headings: ['Product', 'Side', 'Qty', 'Amount'],
      }),
    onRow: (row) => transient.set('exchange', row.exchange),
  }),
  pending: () => ({
    answer: pendingAnswer(RECORDS),
    rows: (body) => pendingOrderRows(parseOrderRecords(body)),
    table: () =>
      createOrderTable({
        label: 'Pending orders',
        later: (fn) => void setTimeout(fn, 0),
        headings: ['Product', 'Side', 'Qty', 'Price'],
        onTap: (row) => transient.set('orderRecord', row.text),
      }),
    onRow: (row) => {
      transient.set('exchange', row.exchange);
      transient.set('client', row.client ?? '');
    },
  }),
};

const name: ListName =
  new URLSearchParams(location.search).get('list') === 'pending' ? 'pending' : 'delivery';
const list = lists[name]();
const root = document.getElementById('app')!;

// Every long task of the page, from load on; a run counts those that fall in its samples.
interface LongTask {
  readonly start: number;
  readonly duration: number;
}
const longTasks: LongTask[] = [];
const observing = PerformanceObserver.supportedEntryTypes.includes('longtask');
if (observing) {
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) {
      longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

interface Screen {
  readonly table: OrderTable;
  readonly wrapper: HTMLElement;
}

/** A fresh, empty list as the trades screen builds it, in place of the last one. */
function openScreen(): Screen {
  const table = list.table();
  const wrapper = h('div', { id: 'wrapper', class: 'order-list', tabindex: 0 }, table.element);
  wrapper.style.height = `${HEIGHT}px`;
  root.replaceChildren(h('main', { class: 'page account' }, wrapper));
  return { table, wrapper };
}

/** One answer's time, in ms, and where it went. */
export interface Sample {
  total: number;
  parse: number;
  insert: number;
  layout: number;
}

let sink = 0;

/** What is timed: the answer's text to a laid-out list, in one task. */
function answer(screen: Screen): Sample {
  const t0 = performance.now();
  const rows = list.rows(list.answer.body);
  const t1 = performance.now();
  screen.table.insert(rows, list.onRow);
  const t2 = performance.now();
  // Reading the table's size runs the style recalculation and layout the rows caused.
  sink += screen.table.element.offsetHeight;
  const t3 = performance.now();
  return { total: t3 - t0, parse: t1 - t0, insert: t2 - t1, layout: t3 - t2 };
}

const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
const task = (ms = 0): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the page paint and go idle, so the next step starts a task of its own. */
async function settle(): Promise<void> {
  await frame();
  await task();
}

export interface Run {
  samples: Sample[];
  /** Long tasks that held a timed answer. */
  answerLongTasks: number;
  /** Long tasks after a timed answer, until the page was idle again: painting the rows. */
  paintLongTasks: number;
  /** Long tasks while the bench closed the last screen and opened the next, not counted. */
  setupLongTasks: number;
  /** The longest answer or paint task, in ms; 0 when there was none. */
  worstLongTask: number;
}

/**
 * `warm` untimed answers, then `count` timed ones. Each closes the last screen and opens a
 * fresh one, lets it paint empty, then handles the answer in a task of its own, as a network
 * answer arrives, and lets the rows paint before the next.
 */
async function run(count: number, warm: number): Promise<Run> {
  const samples: Sample[] = [];
  // Per timed answer: its start and end, and when the page was idle after it.
  const times: [number, number, number][] = [];
  let from = Infinity;
  for (let i = 0; i < warm + count; i++) {
    if (i === warm) from = performance.now();
    // Closing the last screen (its rows freed) in a task of its own, after the idle point.
    await task();
    root.replaceChildren();
    await settle();
    const screen = openScreen();
    await settle();
    const start = performance.now();
    const sample = answer(screen);
    await settle();
    if (i >= warm) {
      samples.push(sample);
      times.push([start, start + sample.total, performance.now()]);
    }
  }
  const to = performance.now();
  // Long task entries arrive a little after their task.
  await settle();
  await task(100);
  const inRun = longTasks.filter((t) => t.start >= from && t.start < to);
  // The entries' times are whole milliseconds or coarser.
  const holdsAnswer = (t: LongTask): boolean =>
    times.some(([s, e]) => t.start <= s + 1 && t.start + t.duration >= e - 1);
  const follows = (t: LongTask): boolean =>
    times.some(([, e, idle]) => t.start > e - 1 && t.start < idle);
  const answers = inRun.filter(holdsAnswer);
  const paints = inRun.filter((t) => !holdsAnswer(t) && follows(t));
  return {
    samples,
    answerLongTasks: answers.length,
    paintLongTasks: paints.length,
    setupLongTasks: inRun.length - answers.length - paints.length,
    worstLongTask: Math.max(0, ...[...answers, ...paints].map((t) => t.duration)),
  };
}

/**
 * One answer into a fresh list must show every listed record once, last first, with its
 * cells, second line and colour, each row added once and none moved or removed. Returns the
 * first difference, or null.
 */
async function check(): Promise<string | null> {
  const screen = openScreen();
  await settle();
  const body = screen.table.element.tBodies[0];
  if (!body) return 'the table has no body';
  let added = 0;
  let removed = 0;
  const watch = new MutationObserver((changes) => {
    for (const c of changes) {
      added += c.addedNodes.length;
      removed += c.removedNodes.length;
    }
  });
  watch.observe(screen.table.element, { childList: true, subtree: true });
  answer(screen);
  await Promise.resolve();
  for (const c of watch.takeRecords()) {
    added += c.addedNodes.length;
    removed += c.removedNodes.length;
  }
  watch.disconnect();

  const shown = list.answer.shown;
  const rows = [...body.rows];
  if (rows.length !== 2 * shown.length) {
    return `${rows.length} rows for ${shown.length} records`;
  }
  if (added !== rows.length || removed !== 0) {
    return `rows added ${added} times and removed ${removed} times for ${rows.length} rows`;
  }
  if (screen.table.count() !== shown.length) {
    return `the table counts ${screen.table.count()} records, not ${shown.length}`;
  }
  const buys = new Set<string>();
  const sells = new Set<string>();
  for (let k = 0; k < shown.length; k++) {
    const want = shown[shown.length - 1 - k]!;
    const main = rows[2 * k]!;
    const second = rows[2 * k + 1]!;
    const cells = [...main.cells].map((c) => c.textContent);
    const colour = getComputedStyle(main).backgroundColor;
    const problem = !main.classList.contains('order-main')
      ? `main row class "${main.className}"`
      : !second.classList.contains('order-second')
        ? `second line class "${second.className}"`
        : cells.join('|') !== want.cells.join('|')
          ? `cells ${JSON.stringify(cells)}, not ${JSON.stringify(want.cells)}`
          : second.cells.length !== 1 || second.cells[0]!.colSpan !== 4
            ? 'second line not one cell across four columns'
            : second.textContent !== want.second
              ? `second line ${JSON.stringify(second.textContent)}, not ${JSON.stringify(want.second)}`
              : (name === 'pending') !== (main.getAttribute('role') === 'button')
                ? `main row role "${main.getAttribute('role')}"`
                : getComputedStyle(second).backgroundColor !== colour
                  ? 'second line painted unlike its main row'
                  : null;
    if (problem) return `record ${shown.length - 1 - k} (row pair ${k} from the top): ${problem}`;
    (want.buy ? buys : sells).add(colour);
  }
  // The app's styles are in force: one colour for every buy, another for every sell.
  if (buys.size !== 1 || sells.size !== 1 || [...buys][0] === [...sells][0]) {
    return `buys painted ${[...buys].join(', ')}; sells ${[...sells].join(', ')}`;
  }
  // The list scrolls inside its set height.
  if (HEIGHT === 0 || screen.wrapper.clientHeight !== HEIGHT) {
    return `the list area is ${screen.wrapper.clientHeight} px high, not ${HEIGHT}`;
  }
  if (screen.table.element.offsetHeight < shown.length * 30) {
    return `the table is only ${screen.table.element.offsetHeight} px high`;
  }
  return null;
}

/** A task that busies the page for `ms`, to show that long tasks are seen at all. */
async function probeLongTask(ms: number): Promise<boolean> {
  if (!observing) return false;
  await settle();
  const from = performance.now();
  while (performance.now() - from < ms) sink += 1;
  await settle();
  await task(100);
  return longTasks.some((t) => t.start >= from - 1 && t.duration >= ms);
}

const ordersBench = {
  list: name,
  records: list.answer.records,
  listed: list.answer.shown.length,
  bodyLength: list.answer.body.length,
  run,
  check,
  probeLongTask,
  isolated: () => crossOriginIsolated,
  sink: () => sink,
};

declare global {
  interface Window {
    ordersBench: typeof ordersBench;
  }
}
window.ordersBench = ordersBench;
