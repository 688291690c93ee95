// The limit page: the least a page does to show the dealer's gold feed as the app shows it. The
// same three tables (ids, classes, the app's styles, the hidden words of the marks) built once
// and then changed in place, the age line written at every answer, the ticker as one moving
// element, and nothing else: no frame, no tabs, no preferences. `?job=bare` leaves out the
// hidden words and the age line: the tables and their marks alone.
// bench/main-thread.ts measures the app against both.
import '../src/ui/styles.css';
import '../src/rates/feed/rate-age.css';
import { createFeed, type RateView, type ReferenceLine } from '../src/rates/rules/feed.ts';

/** The addresses the app asks on a desktop browser, written in by the bench's build. */
declare const __LIMIT_URLS__: { feed: string; message: string; ticker: string };

const POLL_MS = 500;
const BARE = new URLSearchParams(location.search).get('job') === 'bare';
/** The app's strip moves by its own width in this time. */
const STRIP_PASS_MS = 10_000;
/** About the app's 50 px between the two copies of the ticker text. */
const GAP = ' '.repeat(12);

let stamp = 0;
/** A GET with the app's cache-buster, its body as text whatever its type. */
function get(url: string): Promise<string> {
  stamp = Math.max(Date.now(), stamp + 1);
  return fetch(`${url}?_=${stamp}`, { cache: 'no-store', credentials: 'omit' }).then((res) =>
    res.ok ? res.text() : Promise.reject(new Error(`status ${res.status}`)),
  );
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string | null,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.append(...children);
  return el;
}

/** What a screen reader hears after a marked figure, as the app says it. */
const WORDS: Readonly<Record<string, string>> = { rise: 'up', fall: 'down', equal: '' };

/** A cell whose text nodes and class change only when its value or mark does. */
interface Cell {
  readonly td: HTMLTableCellElement;
  readonly node: Text;
  /** The hidden word after a marked figure, in a box of its own. */
  readonly word: Text | null;
  value: string;
  cls: string | null;
}

function cell(
  value: string,
  cls: string | null,
  options: { colspan?: boolean; mark?: boolean } = {},
): Cell {
  const node = document.createTextNode(value);
  const td = element('td', cls, element('span', 'v', node));
  const word = options.mark && !BARE ? document.createTextNode(WORDS[cls ?? ''] ?? '') : null;
  if (word) td.append(element('span', 'visually-hidden', word));
  if (options.colspan) td.colSpan = 2;
  return { td, node, word, value, cls };
}

function set(c: Cell, value: string, cls: string | null): void {
  if (value !== c.value) c.node.data = c.value = value;
  if (cls !== c.cls) {
    c.td.className = cls ?? '';
    if (c.word) c.word.data = WORDS[cls ?? ''] ?? '';
    c.cls = cls;
  }
}

const byId = (id: string): HTMLElement => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`limit.html has no #${id}`);
  return el;
};

function referenceTable(table: HTMLElement, title: string) {
  let rows: Cell[][] = [];
  const build = (lines: readonly ReferenceLine[]): void => {
    const head = element('tr', null);
    for (const text of [title, 'SELL', 'BUY', 'HIGH', 'LOW']) {
      const th = element('th', null, document.createTextNode(text));
      th.scope = 'col';
      head.append(th);
    }
    const body = element('tbody', null);
    rows = lines.map((line) => {
      const cells = [
        cell(line.name, 'name'),
        cell(line.sell, line.sellMark, { mark: true }),
        cell(line.buy, line.buyMark, { mark: true }),
        cell(line.high, null),
        cell(line.low, null),
      ];
      body.append(element('tr', null, ...cells.map((c) => c.td)));
      return cells;
    });
    table.replaceChildren(element('thead', null, head), body);
  };
  return {
    show(lines: readonly ReferenceLine[]): void {
      if (rows.length !== lines.length || !table.firstChild) return build(lines);
      lines.forEach((line, i) => {
        const [name, sell, buy, high, low] = rows[i]!;
        set(name!, line.name, 'name');
        set(sell!, line.sell, line.sellMark);
        set(buy!, line.buy, line.buyMark);
        set(high!, line.high, null);
        set(low!, line.low, null);
      });
    },
    clear(): void {
      table.replaceChildren();
      rows = [];
    },
  };
}

interface Product {
  readonly name: Cell;
  readonly price: Cell;
  readonly row: HTMLTableRowElement;
  readonly buy: HTMLSpanElement;
  tradable: boolean;
}

function setTradable(p: Product, tradable: boolean): void {
  p.buy.className = tradable ? 'buy tradable' : 'buy closed';
  if (tradable) {
    p.row.setAttribute('role', 'button');
    p.row.tabIndex = 0;
    p.row.removeAttribute('aria-disabled');
  } else {
    p.row.removeAttribute('role');
    p.row.removeAttribute('tabindex');
    p.row.setAttribute('aria-disabled', 'true');
  }
  p.tradable = tradable;
}

const products = byId('liveratetable');
const spot = referenceTable(byId('liveratetable_2'), 'SPOT RATE');
const future = referenceTable(byId('liveratetable_3'), 'FUTURE RATE');
let productRows: Product[] = [];
let messageCell: Cell | null = null;
let message = '';

function buildProducts(view: RateView): void {
  const body = element('tbody', null);
  messageCell = message === '' ? null : cell(message, null, { colspan: true });
  if (messageCell) body.append(element('tr', 'message', messageCell.td));
  productRows = view.products.map((line) => {
    const name = cell(line.name, null, { colspan: true });
    const price = cell(line.price, line.mark, { mark: true });
    const buy = element('span', null, document.createTextNode('BUY'));
    const row = element('tr', 'price', price.td, element('td', 'buy-cell', buy));
    const product: Product = { name, price, row, buy, tradable: line.tradable };
    setTradable(product, line.tradable);
    body.append(element('tr', 'product-name', name.td), row);
    return product;
  });
  const columns = element('colgroup', null, element('col', null), element('col', 'buy-column'));
  products.replaceChildren(columns, body);
}

function show(view: RateView): void {
  const sameShape =
    products.firstChild !== null &&
    (messageCell !== null) === (message !== '') &&
    productRows.length === view.products.length;
  if (!sameShape) buildProducts(view);
  else {
    if (messageCell) set(messageCell, message, null);
    view.products.forEach((line, i) => {
      const p = productRows[i]!;
      if (line.tradable !== p.tradable) setTradable(p, line.tradable);
      set(p.name, line.name, null);
      set(p.price, line.price, line.mark);
    });
  }
  spot.show(view.spot);
  future.show(view.future);
}

function clear(): void {
  products.replaceChildren();
  productRows = [];
  messageCell = null;
  spot.clear();
  future.clear();
}

// The time of the rates shown, as the app's age line says it: the request's, to the second.
const age = byId('limit-age');
const ageText = document.createTextNode('');
if (BARE) age.remove();
else age.append(ageText);
const pad = (n: number): string => String(n).padStart(2, '0');

const feed = createFeed();
const poll = (): void => {
  const sent = new Date();
  get(__LIMIT_URLS__.feed).then(
    (text) => {
      const view = feed.take(text);
      if (view) {
        show(view);
        if (!BARE) {
          ageText.data = `Updated ${pad(sent.getHours())}:${pad(sent.getMinutes())}:${pad(sent.getSeconds())}`;
        }
      } else clear();
    },
    () => {},
  );
};
setInterval(poll, POLL_MS);
poll();

// The message and the ticker once, as the app asks them when it opens.
get(__LIMIT_URLS__.message).then(
  (markup) => {
    message = (new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '').trim();
  },
  () => {},
);

const strip = byId('limit-strip');
const band = byId('limit-band');
get(__LIMIT_URLS__.ticker).then(
  (body) => {
    // The app drops the first four '|'.
    let text = body;
    for (let i = 0; i < 4; i++) text = text.replace('|', '');
    band.textContent = `${text}${GAP}${text}${GAP}`;
    const loop = band.offsetWidth / 2;
    band.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-50%)' }], {
      duration: (STRIP_PASS_MS * loop) / Math.max(1, strip.clientWidth),
      iterations: Infinity,
    });
  },
  () => {},
);
