import { firstLines, MAX_FIELDS, MAX_PRODUCTS } from './feed.ts';
import { markOf, type Mark } from './mark.ts';

export interface CoinRow {
  code: string;
  name: string;
  price: string;
  mark: Mark;
}

/** What the coin list shows for one answer; null when the rebuild is abandoned (list left empty). */
export interface CoinView {
  /** False when row 0 has no field [1]: no header and no rows, only the blank space. */
  header: boolean;
  rows: CoinRow[];
}

/**
 * The coin list for one answer against the previous coin snapshot: every row with a field [1],
 * row 0 included, is a coin. A row the previous snapshot lacks abandons the whole rebuild.
 * Only the first MAX_PRODUCTS rows of either are read.
 */
export function buildCoinView(body: string, previous: string): CoinView | null {
  const rows = firstLines(body, MAX_PRODUCTS);
  const before = firstLines(previous, MAX_PRODUCTS);
  if ((rows[0] ?? '').split('\t', 2).length < 2) return { header: false, rows: [] };
  const coins: CoinRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    const old = before[i];
    if (old === undefined) return null;
    const fields = (rows[i] ?? '').split('\t', MAX_FIELDS);
    if (fields.length < 2) continue;
    coins.push({
      code: fields[1] ?? '',
      name: fields[2] ?? '',
      price: fields[4] ?? '',
      mark: markOf(fields[4], old.split('\t', 5)[4]),
    });
  }
  return { header: true, rows: coins };
}
