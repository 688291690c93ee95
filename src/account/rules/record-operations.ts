import { DELIVERY, row, type Layout, type ListRow } from './list-rows.ts';
import type { OrderRecord } from './order-list-body.ts';

/** The customer's records beside the two order lists, each a list of the order server's own. */
export type RecordList = 'history' | 'position' | 'docket' | 'status';

/** Each list's operation at the order server; the credentials follow as path segments. */
export const RECORD_OPERATIONS: Readonly<Record<RecordList, string>> = {
  history: 'getTradeHistoryList',
  position: 'getNetPositionList',
  docket: 'getDeliveryDocketList',
  status: 'getDeliveryStatusList',
};

/**
 * Every record list is shaped like the delivery pending list: field 3 the first cell, 7 the side
 * (a net position's "B" for net bought), 8 the quantity, 9 the fourth cell, 14 the second line.
 * Only the delivery status has a word in its fourth cell, shown as sent.
 */
const LAYOUTS: Readonly<Record<RecordList, Layout>> = {
  history: DELIVERY,
  position: DELIVERY,
  docket: DELIVERY,
  status: { ...DELIVERY, fourthAsText: true },
};

/**
 * The rows of a record list, in text order (the table puts the last record first). A field the
 * record lacks shows empty, as in the order lists.
 */
export function recordRows(list: RecordList, records: readonly OrderRecord[]): ListRow[] {
  return records.map((record) => row(record, LAYOUTS[list]));
}
