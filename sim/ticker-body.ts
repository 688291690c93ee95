// The ticker list file of the maker's ticker server: the dealer's items joined by '|', with the
// four leading '|' that the real files carry and the app removes.

import { PLAIN, type FieldText } from './hostile.ts';

const ITEMS = [
  'Gold 999 ₹76,450 per 10 g',
  'Gold 995 ₹76,140 per 10 g',
  'Silver 999 ₹90,120 per kg',
  'Gold coins 1 g to 100 g in stock',
  'Market open 10:00–23:30 Mon–Fri, 10:00–14:00 Sat',
  'Rates are indicative & exclusive of GST',
  'Book by phone or in the app',
];

export const DEFAULT_TICKER = `||||${ITEMS.join(' | ')}`;

/** The longest ticker text the knob gives, literal or generated. */
export const MAX_TICKER_CHARS = 1_000_000;

/** A `ticker` knob value of this form asks for a generated text of that many characters. */
export const REPEAT = /^repeat:(\d{1,7})$/;

/**
 * The body for a `ticker` knob value: the text itself, or for `repeat:<n>` exactly n characters
 * of numbered items, each ending in '|', after the four leading '|'.
 */
export function tickerBody(knob: string, text: FieldText = PLAIN): string {
  const repeat = REPEAT.exec(knob);
  if (!repeat) {
    if (text === PLAIN) return knob;
    // Each item between the bars passes through text; the bars stay where they are.
    return knob.replace(/[^|]+/g, (item) => text('ticker.item', item));
  }
  return repeatedText(
    '||||',
    (i) => `${ITEMS[i % ITEMS.length]!} (${i + 1}) | `,
    Number(repeat[1]),
  );
}

/** `lead`, then the parts numbered from 0 until there are `length` characters, cut there. */
export function repeatedText(
  lead: string,
  part: (index: number) => string,
  length: number,
): string {
  const parts = [lead];
  let size = lead.length;
  for (let i = 0; size < length; i++) {
    const next = part(i);
    parts.push(next);
    size += next.length;
  }
  return parts.join('').slice(0, length);
}
