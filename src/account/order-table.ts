import { h } from '../ui/h.ts';
import { onActivate } from '../ui/tappable.ts';
import './order-table.css';
import type { ListRow } from './rules/list-rows.ts';

export interface OrderTable {
  readonly element: HTMLTableElement;
  /**
   * Puts each row, in the order given, above every row already in the table, so the last of
   * an answer is shown first. onRow runs for every row first, in that order; a fault there
   * ends the insertion (the request function logs it) and the rows before it still go in.
   * The top of the list goes in at once and the rest in small steps after it, so that a
   * long answer never holds the screen for long.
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
  /** Runs fn in a later task, and never once its screen has ended (`screen.after(0, fn)`). */
  readonly later: (fn: () => void) => void;
}

/** Records put in at once: more than the tallest phone shows. */
export const FIRST_RECORDS = 30;
/** Records put in by each later step: a step stays well under a frame on a slow phone. */
export const STEP_RECORDS = 40;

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
      let handled = 0;
      let fault: Error | null = null;
      try {
        for (const row of rows) {
          onRow(row);
          handled += 1;
        }
      } catch (error) {
        fault = error instanceof Error ? error : new Error(String(error));
      }
      // From the last record down, each just above the rows that were there before: the
      // screen fills from the top, and ends in the order of one prepend after another.
      const anchor = body.firstChild;
      let next = handled - 1;
      const step = (records: number): void => {
        const part = document.createDocumentFragment();
        for (const stop = Math.max(-1, next - records); next > stop; next -= 1) {
          const row = rows[next];
          if (row) part.append(...rowsOf(row));
          count += 1;
        }
        body.insertBefore(part, anchor);
        if (next >= 0) options.later(() => step(STEP_RECORDS));
      };
      step(FIRST_RECORDS);
      if (fault !== null) throw fault;
    },
  };
}
