import { counts, FIRST_PRODUCT_ROW, parseSnapshot } from './feed.ts';

export interface ListedProduct {
  readonly code: string;
  readonly name: string;
}

/**
 * The products of a feed answer that a customer can pick (for an alert or a chart): the
 * product rows, not the spot and future reference rows, by code and name, in feed order. A row
 * without a code can be named nowhere; a code seen before is offered once.
 */
export function listedProducts(body: string): ListedProduct[] {
  const seen = new Set<string>();
  const products: ListedProduct[] = [];
  for (const row of parseSnapshot(body).slice(FIRST_PRODUCT_ROW)) {
    if (!counts(row)) continue;
    const code = row[1] ?? '';
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    products.push({ code, name: row[2] ?? '' });
  }
  return products;
}
