import type { OrderRecord } from './order-list-body.ts';
import { twoDecimals } from './two-decimals.ts';

/** One row of the pending orders or delivery pending list. */
export interface ListRow {
  /** The four cells of the main row, the fourth already as a two-decimal number. */
  readonly cells: readonly [string, string, string, string];
  /** The record's second line. */
  readonly second: string;
  /** True when the side field is exactly "B": painted blue, else red. */
  readonly buy: boolean;
  /** Field 0, for the transient key `exchange`. */
  readonly exchange: string;
  /** Field 1 (pending orders only), for the transient key `client`. */
  readonly client?: string;
  /** Field 12 (pending orders only), carried with the row, never shown. */
  readonly hidden?: string;
  /** The record text, handed on when the row is tapped. */
  readonly text: string;
}

/** Where a list finds its shown fields in a record. */
export interface Layout {
  readonly cells: readonly [number, number, number];
  /** The fourth cell, shown as a two-decimal number. */
  readonly amount: number;
  readonly side: number;
  readonly second: number;
  /** The fourth cell is a word (a status), shown as sent. */
  readonly fourthAsText?: boolean;
}

const PENDING_ORDER: Layout = { cells: [3, 6, 7], amount: 8, side: 6, second: 17 };
export const DELIVERY: Layout = { cells: [3, 7, 8], amount: 9, side: 7, second: 14 };

/** The status field of a pending order record, and the one status that is listed. */
const STATUS = 13;
const PENDING = 'PENDING';

// A field the record lacks shows as the empty text; a missing amount too, never a number.
const at = (record: OrderRecord, index: number): string => record.fields[index] ?? '';

/** A record's row as a list of this layout shows it. */
export function row(record: OrderRecord, layout: Layout): ListRow {
  const [first, second, third] = layout.cells;
  const amount = record.fields[layout.amount];
  return {
    cells: [
      at(record, first),
      at(record, second),
      at(record, third),
      amount === undefined ? '' : layout.fourthAsText ? amount : twoDecimals(amount),
    ],
    second: at(record, layout.second),
    buy: at(record, layout.side) === 'B',
    exchange: at(record, 0),
    text: record.text,
  };
}

/**
 * The pending orders list: the records whose status field is exactly "PENDING" (no trimming,
 * case counts; a record too short to have one is not pending), in text order. The screen puts
 * each row above the ones before it, so the last record is shown first; that is its job.
 */
export function pendingOrderRows(records: readonly OrderRecord[]): ListRow[] {
  return records
    .filter((record) => record.fields[STATUS] === PENDING)
    .map((record) => ({
      ...row(record, PENDING_ORDER),
      client: at(record, 1),
      hidden: at(record, 12),
    }));
}

/**
 * The delivery pending list: every record, in text order (the screen shows the last first,
 * as for pending orders).
 */
export function deliveryRows(records: readonly OrderRecord[]): ListRow[] {
  return records.map((record) => row(record, DELIVERY));
}
