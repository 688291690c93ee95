import type { Screen } from '../../core/screen.ts';
import { openRecordList } from './order-list-view.ts';
import { pendingOrderRows } from '../rules/list-rows.ts';

/** The transient key under which the tapped order's record text goes to order modification. */
export const ORDER_RECORD_KEY = 'orderRecord';

/** The pending orders screen: the customer's orders still pending; a tap opens the order. */
export function openOrders(screen: Screen): void {
  void openRecordList(screen, {
    source: { operation: 'getPendingOrderList', rows: pendingOrderRows },
    label: 'Pending orders',
    headings: ['Product', 'B/S', 'Qty', 'Price'],
    loggedOut: 'Log in to see your pending orders.',
    empty: 'You have no pending orders.',
    manner: 'quiet',
    onRow: (row) => {
      screen.transient.set('exchange', row.exchange);
      screen.transient.set('client', row.client ?? '');
    },
    // Hands the record text on as data, whatever it holds, and opens order modification.
    onTap: (row) => {
      screen.transient.set(ORDER_RECORD_KEY, row.text);
      screen.open('ModiyDeleteOrders');
    },
  }).load();
}
