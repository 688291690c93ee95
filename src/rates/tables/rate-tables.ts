import { h, text } from '../../ui/h.ts';
import { onActivate } from '../../ui/tappable.ts';
import type { ProductLine, RateView, ReferenceLine } from '../rules/feed.ts';
import type { Mark } from '../rules/mark.ts';

export interface RateTableIds {
  products: string;
  spot: string;
  future: string;
}

export const GOLD_TABLES: RateTableIds = {
  products: 'liveratetable',
  spot: 'liveratetable_2',
  future: 'liveratetable_3',
};

export const SILVER_TABLES: RateTableIds = {
  products: 'liveratetable_silver',
  spot: 'liveratetable_2_silver',
  future: 'liveratetable_3_silver',
};

/** What a screen reader hears after a marked figure; equal says nothing. */
export const MARK_WORDS: Readonly<Record<Mark, string>> = { rise: 'up', fall: 'down', equal: '' };

/**
 * The hidden word that tells a mark by more than its colour, and its text node. Never a live
 * region: marks change twice a second, and only a reader who reaches the figure should hear
 * its direction.
 */
export function markWord(mark: Mark): [HTMLElement, Text] {
  const node = text(MARK_WORDS[mark]);
  return [h('span', { class: 'visually-hidden' }, node), node];
}

/** A cell that remembers what it shows, so an answer touches only what changed. */
class Cell {
  readonly td: HTMLTableCellElement;
  private readonly node: Text;
  /** Only a cell built with a mark says it in words. */
  private readonly word: Text | null = null;
  private value = '';
  private mark: Mark | null = null;

  constructor(td: HTMLTableCellElement, value: string, mark: Mark | null) {
    this.td = td;
    this.node = text(value);
    // The text sits in a contained box, so a new value lays out that box alone. The word
    // follows it in a contained box of its own (styles.css): inside the value box it would
    // make every new value dearer.
    td.append(h('span', { class: 'v' }, this.node));
    if (mark !== null) {
      const [span, word] = markWord(mark);
      td.append(span);
      this.word = word;
    }
    this.value = value;
    this.set(value, mark);
  }

  set(value: string, mark: Mark | null): void {
    if (value !== this.value) {
      this.node.data = value;
      this.value = value;
    }
    if (mark !== this.mark) {
      this.td.className = mark ?? '';
      if (this.word) this.word.data = mark === null ? '' : MARK_WORDS[mark];
      this.mark = mark;
    }
  }
}

interface ProductRecord {
  line: ProductLine;
  name: Cell;
  price: Cell;
  priceRow: HTMLTableRowElement;
  buy: HTMLElement;
}

/** The three tables of one tab. */
export interface RateTables {
  readonly products: HTMLTableElement;
  readonly spot: HTMLTableElement;
  readonly future: HTMLTableElement;
  /** Shows one answer; looks exactly as if the tables were emptied and built anew. */
  show(view: RateView, message: string): void;
  /** Empties all three tables, header lines included. */
  clear(): void;
  /** The products shown, as shown. */
  lines(): readonly ProductLine[];
}

const REFERENCE_HEADERS = ['SELL', 'BUY', 'HIGH', 'LOW'] as const;

function referenceTable(id: string, title: string) {
  const table = h('table', { id, class: 'rates reference' });
  let rows: Cell[][] = [];

  const build = (lines: ReferenceLine[]): void => {
    const body = h('tbody');
    rows = lines.map((line) => {
      const cells = [
        new Cell(h('td'), line.name, null),
        new Cell(h('td'), line.sell, line.sellMark),
        new Cell(h('td'), line.buy, line.buyMark),
        new Cell(h('td'), line.high, null),
        new Cell(h('td'), line.low, null),
      ];
      cells[0]?.td.classList.add('name');
      body.append(h('tr', null, ...cells.map((c) => c.td)));
      return cells;
    });
    const head = h(
      'thead',
      null,
      h(
        'tr',
        null,
        h('th', { scope: 'col' }, title),
        ...REFERENCE_HEADERS.map((t) => h('th', { scope: 'col' }, t)),
      ),
    );
    table.replaceChildren(head, body);
  };

  return {
    table,
    show(lines: ReferenceLine[]): void {
      if (rows.length !== lines.length || !table.firstChild) return build(lines);
      lines.forEach((line, i) => {
        const cells = rows[i];
        if (!cells) return;
        cells[0]?.set(line.name, null);
        cells[1]?.set(line.sell, line.sellMark);
        cells[2]?.set(line.buy, line.buyMark);
        cells[3]?.set(line.high, null);
        cells[4]?.set(line.low, null);
      });
    },
    clear(): void {
      table.replaceChildren();
      rows = [];
    },
  };
}

function setTradable(record: ProductRecord, tradable: boolean): void {
  const row = record.priceRow;
  record.buy.className = tradable ? 'buy tradable' : 'buy closed';
  if (tradable) {
    row.setAttribute('role', 'button');
    row.tabIndex = 0;
    row.removeAttribute('aria-disabled');
  } else {
    row.removeAttribute('role');
    row.removeAttribute('tabindex');
    row.setAttribute('aria-disabled', 'true');
  }
}

/** Builds the tables of one tab; onBuy gets a tradable product's code and name when its price line is tapped. */
export function createRateTables(
  ids: RateTableIds,
  onBuy: (code: string, name: string) => void,
): RateTables {
  const products = h('table', { id: ids.products, class: 'rates products' });
  const spot = referenceTable(ids.spot, 'SPOT RATE');
  const future = referenceTable(ids.future, 'FUTURE RATE');

  let message: { cell: Cell } | null = null;
  let records: ProductRecord[] = [];
  let built = false;

  const productRecord = (
    line: ProductLine,
  ): [ProductRecord, HTMLTableRowElement, HTMLTableRowElement] => {
    const name = new Cell(h('td', { colspan: 2 }), line.name, null);
    const price = new Cell(h('td'), line.price, line.mark);
    const buy = h('span', null, 'BUY');
    const priceRow = h('tr', { class: 'price' }, price.td, h('td', { class: 'buy-cell' }, buy));
    const record: ProductRecord = { line, name, price, priceRow, buy };
    const activate = (): void => {
      if (record.line.tradable) onBuy(record.line.code, record.line.name);
    };
    onActivate(priceRow, activate);
    setTradable(record, line.tradable);
    return [record, h('tr', { class: 'product-name' }, name.td), priceRow];
  };

  const buildProducts = (view: RateView, text: string): void => {
    const body = h('tbody');
    message = null;
    if (text !== '') {
      const cell = new Cell(h('td', { colspan: 2 }), text, null);
      body.append(h('tr', { class: 'message' }, cell.td));
      message = { cell };
    }
    records = view.products.map((line) => {
      const [record, nameRow, priceRow] = productRecord(line);
      body.append(nameRow, priceRow);
      return record;
    });
    // With a fixed layout the first row would set the widths, and it spans both columns.
    const columns = h('colgroup', null, h('col'), h('col', { class: 'buy-column' }));
    products.replaceChildren(columns, body);
  };

  const showProducts = (view: RateView, text: string): void => {
    const sameShape =
      built && (message !== null) === (text !== '') && records.length === view.products.length;
    if (!sameShape) return buildProducts(view, text);
    message?.cell.set(text, null);
    view.products.forEach((line, i) => {
      const record = records[i];
      if (!record) return;
      if (line.tradable !== record.line.tradable) setTradable(record, line.tradable);
      record.line = line;
      record.name.set(line.name, null);
      record.price.set(line.price, line.mark);
    });
  };

  return {
    products,
    spot: spot.table,
    future: future.table,
    show(view, text) {
      showProducts(view, text);
      spot.show(view.spot);
      future.show(view.future);
      built = true;
    },
    lines: () => records.map((record) => record.line),
    clear() {
      products.replaceChildren();
      records = [];
      message = null;
      built = false;
      spot.clear();
      future.clear();
    },
  };
}
