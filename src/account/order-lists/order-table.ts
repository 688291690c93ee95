import { h } from '../../ui/h.ts';
import './order-table.css';
import type { ListRow } from '../rules/list-rows.ts';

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
export const FIRST_RECORDS = 12;
/** Records put in by each later step: laid out, a step stays well under 50 ms on a slow phone. */
export const STEP_RECORDS = 15;

type RowPair = [HTMLTableRowElement, HTMLTableRowElement];

/** A record's two rows, empty, to be copied: one copy costs less than building each cell. */
function template(side: string, tappable: boolean): RowPair {
  const main = h(
    'tr',
    { class: `order-main ${side}` },
    ...[0, 1, 2, 3].map((i) => h('td', i === 3 ? { class: 'amount' } : null, '')),
  );
  if (tappable) {
    main.setAttribute('role', 'button');
    main.tabIndex = 0;
  }
  const second = h('tr', { class: `order-second ${side}` }, h('td', { colspan: 4 }, ''));
  return [main, second];
}

/** Writes the text node of each cell of a copied row, in order. */
function fill(row: HTMLTableRowElement, texts: readonly string[]): void {
  let cell = row.firstChild;
  for (const text of texts) {
    (cell!.firstChild as Text).data = text;
    cell = cell!.nextSibling;
  }
}

/** The account lists' table `gvData`: a coloured main row of four cells and a second line per record. */
export function createOrderTable(options: OrderTableOptions): OrderTable {
  const element = h(
    'table',
    { id: 'gvData', class: 'orders', 'aria-label': options.label },
    h(
      'thead',
      null,
      h('tr', null, ...options.headings.map((heading) => h('th', { scope: 'col' }, heading))),
    ),
  );

  const { onTap } = options;
  const buy = template('side-buy', onTap !== undefined);
  const sell = template('side-sell', onTap !== undefined);
  /** Each tappable main row's record, for the one listener the table has. */
  const recordOf = new WeakMap<Element, ListRow>();
  if (onTap) {
    const tapped = (target: EventTarget | null): ListRow | undefined => {
      const row = target instanceof Element ? target.closest('tr.order-main') : null;
      return row ? recordOf.get(row) : undefined;
    };
    // As src/ui/tappable.ts does for one element: a tap or a click, or Enter or Space.
    element.addEventListener('click', (event) => {
      const row = tapped(event.target);
      if (row) onTap(row);
    });
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const row = tapped(event.target);
      if (!row) return;
      // Space would scroll the page, Enter submit a form around it.
      event.preventDefault();
      onTap(row);
    });
  }

  const rowsOf = (row: ListRow): RowPair => {
    const [mainTemplate, secondTemplate] = row.buy ? buy : sell;
    const main = mainTemplate.cloneNode(true) as HTMLTableRowElement;
    const second = secondTemplate.cloneNode(true) as HTMLTableRowElement;
    fill(main, row.cells);
    fill(second, [row.second]);
    if (onTap) recordOf.set(main, row);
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
      // From the last record down, each step's rows a group of their own just above the rows
      // that were there before: the screen fills from the top, and ends in the order of one
      // prepend after another. A group is laid out apart from the others.
      const anchor = element.tBodies[0] ?? null;
      let next = handled - 1;
      const put = (records: number): HTMLTableSectionElement => {
        const group = h('tbody');
        for (const stop = Math.max(-1, next - records); next > stop; next -= 1) {
          const row = rows[next];
          if (row) group.append(...rowsOf(row));
          count += 1;
        }
        return element.insertBefore(group, anchor);
      };
      const step = (): void => {
        // Laid out in its own task: steps that fall between two frames would otherwise add up
        // in the one frame after them.
        void put(STEP_RECORDS).offsetHeight;
        if (next >= 0) options.later(step);
      };
      if (handled > 0) put(FIRST_RECORDS);
      if (next >= 0) options.later(step);
      if (fault !== null) throw fault;
    },
  };
}
