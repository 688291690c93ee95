export type Mark = 'rise' | 'fall' | 'equal';

/**
 * Marks a field against its previous value by text order (code unit by code unit, a prefix
 * being the smaller), which is numeric order only for numerals of one width and format.
 * An absent value on either side is equal.
 */
export function markOf(current: string | undefined, previous: string | undefined): Mark {
  if (current === undefined || previous === undefined || current === previous) return 'equal';
  return current > previous ? 'rise' : 'fall';
}

/** A product is not tradable when its flag holds "no" anywhere, in any letter case. */
export function isTradable(flag: string): boolean {
  return !flag.toLowerCase().includes('no');
}
