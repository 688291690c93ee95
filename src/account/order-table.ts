import { h } from '../ui/h.ts';
import { onActivate } from '../ui/tappable.ts';
import './order-table.css';
import type { ListRow } from './rules/list-rows.ts';

export interface OrderTable {
  readonly element: HTMLTableElement;
  /**
   * Puts each row, in the order given, above every row already in the table, so the last of
   * an answer is shown first; onRow runs for each just before it goes in. A fault ends the
   * insertion there (the request function logs it), and the rows already in stay.
   */
  insert(rows: readonly ListRow[], onRow: (row: ListRow) => void): void;
  /** How many records the table shows. */
  count(): number;
}

export interface OrderTableOptions {
  /** The list's accessible name. */
  readonly label: string;
  /** The column headings, one for each of the four cells. */
  readonly headings: readonly [string, string, string, string];
  /** Runs when a main row is tapped; rows are not tappable without it. */
  readonly onTap?: (row: ListRow) => void;
}

/** The account lists' table `gvData`: a coloured main row of four cells and a second line per record. */
export function createOrderTable(options: OrderTableOptions): OrderTable {
  const body = h('tbody');
  const element = h(
    'table',
    { id: 'gvData', class: 'orders', 'aria-label': options.label },
    // The widths are the columns', since the second lines span all four.
    h('colgroup', null, ...['c40', 'c10', 'c20', 'c30'].map((width) => h('col', { class: width }))),
    h(
      'thead',
      null,
      h('tr', null, ...options.headings.map((heading) => h('th', { scope: 'col' }, heading))),
    ),
    body,
  );

  const rowsOf = (row: ListRow): [HTMLTableRowElement, HTMLTableRowElement] => {
    const side = row.buy ? 'side-buy' : 'side-sell';
    const main = h(
      'tr',
      { class: `order-main ${side}` },
      ...row.cells.map((cell, i) => h('td', i === 3 ? { class: 'amount' } : null, cell)),
    );
    const { onTap } = options;
    if (onTap) {
      main.setAttribute('role', 'button');
      main.tabIndex = 0;
      onActivate(main, () => onTap(row));
    }
    const second = h('tr', { class: `order-second ${side}` }, h('td', { colspan: 4 }, row.second));
    return [main, second];
  };

  let count = 0;
  return {
    element,
    count: () => count,
    insert(rows, onRow) {
      for (const row of rows) {
        onRow(row);
        body.prepend(...rowsOf(row));
        count += 1;
      }
    },
  };
}
