import { oneLine } from '../../core/rules/one-line.ts';
import { twoDecimals } from './two-decimals.ts';

/** What a customer asks the desk to do with a pending order. */
export type OrderRequest = 'change' | 'cancel';

/** Where a pending order record holds what the desk needs to find the order. */
const PRODUCT = 3;
const SIDE = 6;
const QUANTITY = 7;
const PRICE = 8;
/** The order's own reference at the dealer, which the list carries but never shows. */
const REFERENCE = 12;

/** A pending order's side field in words: B and S exactly, anything else as sent. */
export function sideWord(side: string): string {
  return side === 'B' ? 'Buy' : side === 'S' ? 'Sell' : side;
}

const CLOSING: Record<OrderRequest, string> = {
  change: 'Please change it to:',
  cancel: 'Please cancel it.',
};

/**
 * The chat message that asks the desk to change or cancel the pending order whose record text
 * this is: the order's reference where the record holds one, then its product, side, quantity
 * and price (as the order screen shows them), each made one short line. A field the record
 * lacks or leaves blank is left out, never shown as an empty label.
 */
export function orderRequestMessage(request: OrderRequest, record: string): string {
  const fields = record.split(',');
  // Each field read as the order screen shows it, then made a line.
  const field = (index: number, max: number, show = (text: string) => text): string =>
    oneLine(show(fields[index] ?? ''), max);
  const reference = field(REFERENCE, 40);
  const quantity = field(QUANTITY, 40);
  const price = field(PRICE, 40, twoDecimals);
  const order = [
    field(PRODUCT, 120),
    field(SIDE, 20, sideWord),
    quantity === '' ? '' : `quantity ${quantity}`,
    price === '' ? '' : `price ${price}`,
  ].filter((part) => part !== '');
  const verb = request === 'change' ? 'Change' : 'Cancel';
  const named = `${verb} request for my pending order${reference === '' ? '' : ` ${reference}`}`;
  const about = order.length === 0 ? `${named}.` : `${named}: ${order.join(', ')}.`;
  return `${about} ${CLOSING[request]}`;
}
