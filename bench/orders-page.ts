// The order list bench page: one answer of 1,000 records parsed, mapped and put into a fresh
// order table, as the trades and pending orders screens do when they open: the top of the list
// in the answer's task, the rest in later steps. The list is named by ?list=; bench/orders.ts
// drives the page through window.ordersBench.
import '../src/ui/styles.css';
import { listAreaHeight } from '../src/account/order-lists/delivery-pending.ts';
import {
  createOrderTable,
  FIRST_RECORDS,
  STEP_RECORDS,
  type OrderTable,
} from '../src/account/order-lists/order-table.ts';
import { deliveryRows, pendingOrderRows, type ListRow } from '../src/account/rules/list-rows.ts';
import { parseOrderRecords } from '../src/account/rules/order-list-body.ts';
import { createTransientStore } from '../src/platform/transient.ts';
import { h } from '../src/ui/h.ts';
import { deliveryAnswer, pendingAnswer, type ListName, type OrderAnswer } from './orders-bodies.ts';

const RECORDS = 1000;
/** The list area's height, as the trades screen sets it from the window's. */
const HEIGHT = listAreaHeight(window.innerHeight) ?? 0;

interface List {
  readonly label: string;
  readonly answer: OrderAnswer;
  readonly rows: (body: string) => ListRow[];
  readonly table: (later: (fn: () => void) => void) => OrderTable;
  readonly onRow: (row: ListRow) => void;
}

// The screens hand each row's keys on through the transient store; so does the bench.
const transient = createTransientStore();

const TRADES = 'Trades awaiting delivery';
const ORDERS = 'Pending orders';

const lists: Record<ListName, () => List> = {
  delivery: () => ({
    label: TRADES,
    answer: deliveryAnswer(RECORDS),
    rows: (body) => deliveryRows(parseOrderRecords(body)),
    table: (later) =>
      createOrderTable({
        label: TRADES,
        later,
        headings: ['Product', 'Side', 'Qty', 'Amount'],
      }),
    onRow: (row) => transient.set('exchange', row.exchange),
  }),
  pending: () => ({
    label: ORDERS,
    answer: pendingAnswer(RECORDS),
    rows: (body) => pendingOrderRows(parseOrderRecords(body)),
    table: (later) =>
      createOrderTable({
        label: ORDERS,
        later,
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
  /** The later steps the table asked for. */
  readonly steps: () => number;
}

/** A fresh, empty list as the trades screen builds it, in place of the last one. */
function openScreen(): Screen {
  let steps = 0;
  // Each step a task of its own, as the screen's timers give (outside src, timers are ours).
  const table = list.table((fn) => {
    steps += 1;
    setTimeout(fn, 0);
  });
  const wrapper = h('div', { id: 'wrapper', class: 'order-list', tabindex: 0 }, table.element);
  wrapper.style.height = `${HEIGHT}px`;
  root.replaceChildren(h('main', { class: 'page account' }, wrapper));
  return { table, wrapper, steps: () => steps };
}

/** One answer's time, in ms, and where it went. */
export interface Sample {
  /** The answer's own task: parse+map, the first step, and its style and layout. */
  total: number;
  parse: number;
  insert: number;
  layout: number;
  /** From the answer to the first painted frame with every record in. */
  whole: number;
  /** Later steps, each a task of its own. */
  steps: number;
}

let sink = 0;

type Answered = Omit<Sample, 'whole' | 'steps'>;

/** The answer's own task: its text to the top of the list, laid out. */
function answer(screen: Screen): Answered {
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

/**
 * Waits for the frame that first shows every record, and for its paint: a frame whose
 * callbacks see the table complete paints it whole, and the task after it follows the paint.
 */
async function painted(screen: Screen): Promise<void> {
  do await frame();
  while (screen.table.count() < list.answer.shown.length);
  await task();
}

export interface Run {
  samples: Sample[];
  /** Long tasks that held a timed answer's own task. */
  answerLongTasks: number;
  /**
   * Long tasks after it, until the whole list was painted and the page idle again: the later
   * steps and the frames that lay out and paint their rows.
   */
  restLongTasks: number;
  /** Long tasks while the bench closed the last screen and opened the next, not counted. */
  setupLongTasks: number;
  /** The longest long task of the answers' renderings, in ms; 0 when there was none. */
  worstLongTask: number;
}

/** User timing marks around each timed answer's rendering, for a trace to find. */
export interface Marks {
  readonly from: string;
  readonly to: string;
}
const MARKS: Marks = { from: 'orders-answer', to: 'orders-idle' };

/**
 * `warm` untimed answers, then `count` timed ones. Each closes the last screen and opens a
 * fresh one, lets it paint empty, then handles the answer in a task of its own, as a network
 * answer arrives, and waits until every step is in and painted before the next.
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
    const timed = i >= warm;
    if (timed) performance.mark(MARKS.from);
    const start = performance.now();
    const first = answer(screen);
    await painted(screen);
    const whole = performance.now() - start;
    await settle();
    if (timed) {
      performance.mark(MARKS.to);
      samples.push({ ...first, whole, steps: screen.steps() });
      times.push([start, start + first.total, performance.now()]);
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
  const rest = inRun.filter((t) => !holdsAnswer(t) && follows(t));
  performance.clearMarks();
  return {
    samples,
    answerLongTasks: answers.length,
    restLongTasks: rest.length,
    setupLongTasks: inRun.length - answers.length - rest.length,
    worstLongTask: Math.max(0, ...[...answers, ...rest].map((t) => t.duration)),
  };
}

/** The columns' shares of the table's width, as the trades screen has always shown them. */
const COLUMNS = [0.4, 0.1, 0.2, 0.3];

/** Where a row's cells stand apart from a table's fixed columns, their text in the middle. */
function misplaced(row: HTMLTableRowElement, width: number, left: number): string | null {
  const box = row.getBoundingClientRect();
  if (Math.abs(box.width - width) > 0.5 || Math.abs(box.left - left) > 0.5) {
    return `row ${box.width.toFixed(1)} px wide at ${box.left.toFixed(1)}, not ${width} at ${left}`;
  }
  const shares = row.cells.length === 1 ? [1] : COLUMNS;
  let x = left;
  for (const [i, cell] of [...row.cells].entries()) {
    const c = cell.getBoundingClientRect();
    const want = shares[i]! * width;
    if (Math.abs(c.left - x) > 0.5 || Math.abs(c.width - want) > 0.5) {
      return `cell ${i} ${c.width.toFixed(1)} px wide at ${c.left.toFixed(1)}, not ${want.toFixed(1)} at ${x.toFixed(1)}`;
    }
    // A table cell's text sits in the middle of the row's height less the cell's padding.
    const text = document.createRange();
    text.selectNodeContents(cell);
    const t = text.getBoundingClientRect();
    const style = getComputedStyle(cell);
    const middle =
      box.top + (box.height + parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / 2;
    if (Math.abs(t.top + t.height / 2 - middle) > 0.5) {
      return `cell ${i}'s text ${(t.top + t.height / 2 - middle).toFixed(1)} px off the middle`;
    }
    x += want;
  }
  return null;
}

/** All the table's rows below its head, top to bottom. */
const bodyRows = (table: HTMLTableElement): HTMLTableRowElement[] =>
  [...table.tBodies].flatMap((group) => [...group.rows]);

/** Rows among nodes added to the table: a row, or the rows of a group. */
const rowsIn = (nodes: NodeList): number =>
  [...nodes].reduce(
    (n, node) =>
      n +
      (node instanceof HTMLTableRowElement
        ? 1
        : node instanceof HTMLElement
          ? node.querySelectorAll('tr').length
          : 0),
    0,
  );

/**
 * One answer into a fresh list must show every listed record once, last first, with its
 * cells, second line and colour, laid out in the table's columns, each row added once (the
 * steps add them in batches) and none moved or removed; on pending orders a tap or a key
 * must hand on its own record. Returns the first difference, or null.
 */
async function check(): Promise<string | null> {
  const screen = openScreen();
  await settle();
  const table = screen.table.element;
  let added = 0;
  let removed = 0;
  const count = (changes: MutationRecord[]): void => {
    for (const c of changes) {
      added += rowsIn(c.addedNodes);
      removed += c.removedNodes.length;
    }
  };
  const watch = new MutationObserver(count);
  watch.observe(table, { childList: true, subtree: true });
  answer(screen);
  const top = Math.min(FIRST_RECORDS, list.answer.shown.length);
  if (bodyRows(table).length !== 2 * top) {
    return `the answer's task put in ${bodyRows(table).length} rows, not ${2 * top}`;
  }
  await painted(screen);
  count(watch.takeRecords());
  watch.disconnect();

  const shown = list.answer.shown;
  const rows = bodyRows(table);
  if (rows.length !== 2 * shown.length) {
    return `${rows.length} rows for ${shown.length} records`;
  }
  if (added !== rows.length || removed !== 0) {
    return `rows added ${added} times and removed ${removed} times for ${rows.length} rows`;
  }
  if (screen.table.count() !== shown.length) {
    return `the table counts ${screen.table.count()} records, not ${shown.length}`;
  }
  const steps = Math.ceil(Math.max(0, shown.length - FIRST_RECORDS) / STEP_RECORDS);
  if (screen.steps() !== steps) return `${screen.steps()} later steps, not ${steps}`;
  const width = table.getBoundingClientRect().width;
  const left = table.getBoundingClientRect().left;
  const head = table.tHead?.rows[0];
  if (!head || misplaced(head, width, left)) {
    return `the head: ${head ? misplaced(head, width, left) : 'none'}`;
  }
  // Records at the top, across the first steps and at the bottom, laid out as they come.
  const placed = new Set([0, 1, top - 1, top, top + STEP_RECORDS, shown.length - 1]);
  const buys = new Set<string>();
  const sells = new Set<string>();
  for (let k = 0; k < shown.length; k++) {
    const want = shown[shown.length - 1 - k]!;
    const main = rows[2 * k]!;
    const second = rows[2 * k + 1]!;
    const cells = [...main.cells].map((c) => c.textContent);
    const colour = getComputedStyle(main).backgroundColor;
    const where = placed.has(k)
      ? (misplaced(main, width, left) ?? misplaced(second, width, left))
      : null;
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
                  : where !== null
                    ? where
                    : placed.has(k) &&
                        Math.abs(
                          second.getBoundingClientRect().top - main.getBoundingClientRect().bottom,
                        ) > 0.5
                      ? 'second line not right under its main row'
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
  if (table.offsetHeight < shown.length * 30) {
    return `the table is only ${table.offsetHeight} px high`;
  }
  return name === 'pending' ? tapsHandOn(rows) : null;
}

/**
 * A click on a main row's cell, or Enter or Space on the row, hands on that row's own record;
 * a click on a second line, or another key, hands on nothing.
 */
function tapsHandOn(rows: readonly HTMLTableRowElement[]): string | null {
  const texts = list.rows(list.answer.body).map((row) => row.text);
  const pairs = rows.length / 2;
  for (const k of [0, Math.floor(pairs / 2), pairs - 1]) {
    const main = rows[2 * k]!;
    const want = texts[texts.length - 1 - k]!;
    // Each way and whether it hands on the record; a key that does is kept from the page.
    const click = (target: HTMLElement) => (): null => {
      target.click();
      return null;
    };
    const press = (name: string) => (): boolean => !main.dispatchEvent(key(name));
    const ways: [string, () => boolean | null, boolean][] = [
      ['a click on the second line', click(rows[2 * k + 1]!), false],
      ['a Tab key', press('Tab'), false],
      ['a click on a cell', click(main.cells[2]!), true],
      ['Enter', press('Enter'), true],
      ['Space', press(' '), true],
    ];
    for (const [way, act, hands] of ways) {
      transient.set('orderRecord', '');
      const kept = act();
      const got = transient.get('orderRecord');
      if (got !== (hands ? want : '') || (kept !== null && kept !== hands)) {
        return `row pair ${k}: ${way} handed on ${JSON.stringify(got?.slice(0, 40))}, kept ${kept}`;
      }
    }
  }
  return null;
}

const key = (name: string): KeyboardEvent =>
  new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });

/**
 * Puts a copy of the list on the page that the browser lays out as a plain table, none of
 * the list's own layout applying to it; returns its accessible name.
 */
function plainCopy(): string {
  const copy = root.querySelector('table')!.cloneNode(true) as HTMLTableElement;
  copy.removeAttribute('id');
  copy.removeAttribute('class');
  copy.setAttribute('aria-label', 'a plain copy');
  root.append(copy);
  return 'a plain copy';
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
  marks: MARKS,
  label: list.label,
  plainCopy,
  firstRecords: FIRST_RECORDS,
  stepRecords: STEP_RECORDS,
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
