import { oneLine } from '../../../core/rules/one-line.ts';
import { parseUrl } from '../../../platform/url.ts';

/** The largest quantity one booking may name; anything larger is a slip of the finger. */
export const MAX_QUANTITY = 100_000;
/** Decimals a quantity may carry: grams of a kilogram. */
const MAX_DECIMALS = 3;

export type QuantityCheck = { ok: true; quantity: string } | { ok: false; problem: string };

/**
 * A quantity as typed: a positive decimal number (digits, at most one point with digits after
 * it), at most MAX_QUANTITY and MAX_DECIMALS decimals. Gives it without leading zeros or
 * trailing decimal zeros, or the problem in words.
 */
export function checkQuantity(typed: string): QuantityCheck {
  const text = typed.trim();
  if (text === '') return { ok: false, problem: 'Enter a quantity.' };
  if (/^[-−]/.test(text)) return { ok: false, problem: 'The quantity must be more than 0.' };
  const number = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!number) return { ok: false, problem: 'Enter the quantity as a number, such as 2 or 0.5.' };
  if ((number[2] ?? '').length > MAX_DECIMALS)
    return { ok: false, problem: `Enter the quantity with at most ${MAX_DECIMALS} decimals.` };
  const value = Number(text);
  if (value <= 0) return { ok: false, problem: 'The quantity must be more than 0.' };
  if (value > MAX_QUANTITY)
    return {
      ok: false,
      problem: `The quantity must be at most ${MAX_QUANTITY.toLocaleString('en-IN')}.`,
    };
  // Exact: at most 6 whole digits and 3 decimals.
  return { ok: true, quantity: String(value) };
}

/** The chat message that books a product: its name, its code and the quantity. */
export function bookingMessage(name: string, code: string, quantity: string): string {
  return `Booking request: ${oneLine(name, 120)} (code ${oneLine(code, 40)}), quantity ${quantity}.`;
}

/**
 * The desk's chat link with message as its `text` parameter, replacing any the link had, and
 * its other parameters kept. Null for a link that is not https.
 */
export function bookingChatHref(chat: string, message: string): string | null {
  const url = parseUrl(chat);
  if (url === null || url.protocol !== 'https:') return null;
  const params = new URLSearchParams(url.search);
  params.delete('text');
  const rest = params.toString();
  // Percent-encoded by hand: a form encoding would turn blanks into "+", which some chat apps
  // show as they are.
  url.search = `${rest === '' ? '' : `${rest}&`}text=${encodeURIComponent(message)}`;
  return url.href;
}
