// The straightforward way, to measure ours against: every answer empties the three tables and
// writes them anew as markup. It yields the same elements a fresh build of ours does.
import type { RateView, ReferenceLine } from '../src/rates/rules/feed.ts';
import type { RateTableIds } from '../src/rates/tables/rate-tables.ts';

/**
 * The ampersand has to go first. Replaced last, it would escape the other entities again: "<"
 * would become "&lt;" and then "&amp;lt;".
 */
const escape = (value: string): string =>
  value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * Only the value is escaped. The class name goes in as it is, so callers pass fixed names, or null
 * for a cell with no class attribute.
 */
const cell = (value: string, className: string | null): string =>
  `<td${className === null ? '' : ` class="${className}"`}><span class="v">${escape(value)}</span></td>`;

const WORDS: Record<string, string> = { rise: 'up', fall: 'down', equal: '' };

/** A marked cell: the figure, then its mark in a hidden word, as ours builds it. */
const marked = (value: string, mark: string): string =>
  `<td class="${mark}"><span class="v">${escape(value)}</span><span class="visually-hidden">${WORDS[mark] ?? ''}</span></td>`;

/**
 * Builds the whole table body as one string, so the table is parsed once per answer. An empty
 * message gets no row at all, and each product takes two rows: its name across both columns, then
 * price and buy cell.
 */
function productsMarkup(view: RateView, message: string): string {
  let out = '<colgroup><col><col class="buy-column"></colgroup><tbody>';
  if (message !== '') {
    out += `<tr class="message"><td colspan="2"><span class="v">${escape(message)}</span></td></tr>`;
  }
  for (const line of view.products) {
    out += `<tr class="product-name"><td colspan="2"><span class="v">${escape(line.name)}</span></td></tr>`;
    // Only a tradable row is a button that can take focus; the others are marked disabled and stay
    // out of the tab order.
    out += line.tradable
      ? '<tr class="price" role="button" tabindex="0">'
      : '<tr class="price" aria-disabled="true">';
    out += marked(line.price, line.mark);
    out += `<td class="buy-cell"><span class="buy ${line.tradable ? 'tradable' : 'closed'}">BUY</span></td></tr>`;
  }
  return `${out}</tbody>`;
}

/**
 * The title is written unescaped, which holds as long as callers pass literals. With no lines, the
 * header row still appears above an empty body.
 */
function referenceMarkup(title: string, lines: readonly ReferenceLine[]): string {
  let out = '<thead><tr>';
  for (const head of [title, 'SELL', 'BUY', 'HIGH', 'LOW']) {
    out += `<th scope="col">${head}</th>`;
  }
  out += '</tr></thead><tbody>';
  for (const line of lines) {
    out += '<tr>';
    out += cell(line.name, 'name');
    out += marked(line.sell, line.sellMark);
    out += marked(line.buy, line.buyMark);
    out += cell(line.high, null);
    out += cell(line.low, null);
    out += '</tr>';
  }
  return `${out}</tbody>`;
}

/**
 * Assigning the markup discards every element the table held, so references to old rows or cells
 * go stale after each call.
 */
const setMarkup = (table: HTMLTableElement, markup: string): void => {
  // eslint-disable-next-line no-restricted-properties, no-unsanitized/property -- the bench's baseline only; every field above is escaped
  table.innerHTML = markup;
};

export interface BaselineTables {
  readonly products: HTMLTableElement;
  readonly spot: HTMLTableElement;
  readonly future: HTMLTableElement;
  show(view: RateView, message: string): void;
  clear(): void;
}

/**
 * Creates the three tables once, detached; placing them in the document is up to the caller. Later
 * calls replace only their contents, so the table elements, ids and classes last.
 */
export function createBaselineTables(ids: RateTableIds): BaselineTables {
  const table = (id: string, kind: string): HTMLTableElement => {
    const t = document.createElement('table');
    t.id = id;
    t.className = `rates ${kind}`;
    return t;
  };
  const products = table(ids.products, 'products');
  const spot = table(ids.spot, 'reference');
  const future = table(ids.future, 'reference');
  return {
    products,
    spot,
    future,
    // Nothing is compared with the view before: showing the same view twice rebuilds every row
    // twice.
    show(view, message) {
      setMarkup(products, productsMarkup(view, message));
      setMarkup(spot, referenceMarkup('SPOT RATE', view.spot));
      setMarkup(future, referenceMarkup('FUTURE RATE', view.future));
    },
    clear() {
      for (const t of [products, spot, future]) setMarkup(t, '');
    },
  };
}
