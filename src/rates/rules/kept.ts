import { firstLines, FIRST_PRODUCT_ROW, MAX_PRODUCTS } from './feed.ts';

/** Kept rates older than this are not shown: a day-old price says little about today's. */
export const KEPT_FOR_MS = 86_400_000;

/** Fields past these of a kept row are dropped: the tables and the coin list read [1] to [7]. */
export const KEPT_FIELDS = 8;

/**
 * The most text a kept answer may hold. Its rows and fields are bounded already; a field of
 * a dealer's answer is not, and an answer of a few long fields is not kept at all.
 */
export const MAX_KEPT_CHARS = 64 * 1024;

/** A kept answer: the text to show again, and when its request was sent (epoch ms). */
export interface Kept {
  at: number;
  text: string;
}

/**
 * What of an answer is kept: the rows a tab reads (the reference rows and MAX_PRODUCTS product
 * rows, which also cover the coin list's first MAX_PRODUCTS), each cut to the fields read.
 * Null when that is still more than MAX_KEPT_CHARS.
 */
export function keptText(body: string): string | null {
  const text = firstLines(body, FIRST_PRODUCT_ROW + MAX_PRODUCTS)
    .map((line) => line.split('\t', KEPT_FIELDS).join('\t'))
    .join('\n');
  return text.length > MAX_KEPT_CHARS ? null : text;
}

/** The stored form of a kept answer. */
export function encodeKept(kept: Kept): string {
  return JSON.stringify({ at: kept.at, text: kept.text });
}

/**
 * A stored kept answer, if it may be shown at now: well formed, no larger than a kept text can
 * be, taken within the last KEPT_FOR_MS and not after now (a clock set back since). Anything
 * else is null, never a fault.
 */
export function decodeKept(stored: string | null, now: number): Kept | null {
  try {
    // Null and other values that are not objects throw here, as malformed text does.
    const { at, text } = JSON.parse(stored ?? '') as { at?: unknown; text?: unknown };
    return typeof at === 'number' &&
      typeof text === 'string' &&
      text.length <= MAX_KEPT_CHARS &&
      at <= now &&
      now - at < KEPT_FOR_MS
      ? { at, text }
      : null;
  } catch {
    return null;
  }
}
