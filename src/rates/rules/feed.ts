import { isTradable, markOf, type Mark } from './mark.ts';

/** A snapshot cut into rows (at line feeds only) and fields (at tabs), nothing trimmed. */
export type Rows = readonly (readonly string[])[];

/**
 * The most products a tab or list shows. A dealer's feed has a few dozen; an answer with tens
 * of thousands of rows would take the phone's main thread for most of a second per answer and
 * hold every clock back with it.
 */
export const MAX_PRODUCTS = 200;

/** Fields past these of a row are not read: the app reads [1] to [7]. */
export const MAX_FIELDS = 16;

/**
 * The first `max` lines of text (cut at line feeds only), found one at a time, so the rest of
 * a long answer is never cut up.
 */
export function firstLines(text: string, max: number): string[] {
  const lines: string[] = [];
  let start = 0;
  while (lines.length < max) {
    const end = text.indexOf('\n', start);
    if (end === -1) {
      lines.push(text.slice(start));
      break;
    }
    lines.push(text.slice(start, end));
    start = end + 1;
  }
  return lines;
}

/**
 * The rows of a snapshot, as far as the reference rows and MAX_PRODUCTS product rows reach:
 * later rows, and fields past MAX_FIELDS, are not read.
 */
export function parseSnapshot(text: string): Rows {
  return firstLines(text, FIRST_PRODUCT_ROW + MAX_PRODUCTS).map((row) =>
    row.split('\t', MAX_FIELDS),
  );
}

/** A row counts, and is shown, only when it has a field [1]. */
export const counts = (row: readonly string[] | undefined): row is readonly string[] =>
  row !== undefined && row.length > 1;

export interface ProductLine {
  code: string;
  name: string;
  price: string;
  mark: Mark;
  tradable: boolean;
}

export interface ReferenceLine {
  name: string;
  sell: string;
  sellMark: Mark;
  buy: string;
  buyMark: Mark;
  high: string;
  low: string;
}

export interface RateView {
  products: ProductLine[];
  spot: ReferenceLine[];
  future: ReferenceLine[];
}

export const SPOT_ROWS = [0, 1, 2] as const;
export const FUTURE_ROWS = [3, 4] as const;
export const FIRST_PRODUCT_ROW = 5;

function referenceLine(
  row: readonly string[],
  before: readonly string[] | undefined,
): ReferenceLine {
  // A field the row lacks shows as an empty cell.
  return {
    name: row[2] ?? '',
    sell: row[3] ?? '',
    sellMark: markOf(row[3], before?.[3]),
    buy: row[4] ?? '',
    buyMark: markOf(row[4], before?.[4]),
    high: row[5] ?? '',
    low: row[6] ?? '',
  };
}

/**
 * What the three tables of a tab show for one answer, marked against the previous snapshot
 * row by row number. Null when the answer cannot be handled whole (a reference row missing,
 * or a counting product row without its tradable flag, or a row the previous snapshot lacks):
 * the tables then stay empty for this answer, and the next one is marked against it in full.
 */
export function buildRateView(current: Rows, previous: Rows): RateView | null {
  if (current.length < FIRST_PRODUCT_ROW || current.length > previous.length) return null;
  const products: ProductLine[] = [];
  for (let i = FIRST_PRODUCT_ROW; i < current.length; i++) {
    const row = current[i];
    if (!counts(row)) continue;
    const flag = row[7];
    if (flag === undefined) return null;
    products.push({
      code: row[1] ?? '',
      name: row[2] ?? '',
      price: row[4] ?? '',
      mark: markOf(row[4], previous[i]?.[4]),
      tradable: isTradable(flag),
    });
  }
  const references = (numbers: readonly number[]): ReferenceLine[] =>
    numbers.flatMap((i) => {
      const row = current[i];
      return counts(row) ? [referenceLine(row, previous[i])] : [];
    });
  return { products, spot: references(SPOT_ROWS), future: references(FUTURE_ROWS) };
}

/**
 * One feed's previous snapshot and the handling of its answers, oldest request first: the
 * screen drops an answer older than one already taken before it gets here.
 */
export interface Feed {
  /** Marks an answer against the previous snapshot, then keeps it as the previous one. */
  take(text: string): RateView | null;
}

export function createFeed(): Feed {
  let previous: Rows | null = null;
  return {
    take(text) {
      const rows = parseSnapshot(text);
      try {
        return buildRateView(rows, previous ?? rows);
      } finally {
        // Also after an answer that could not be handled.
        previous = rows;
      }
    },
  };
}
