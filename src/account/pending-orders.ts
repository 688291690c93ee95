import type { Screen } from '../core/screen.ts';
import { NO_CREDENTIALS } from '../platform/credentials.ts';
import { h } from '../ui/h.ts';
import { createAccountNote } from './account-note.ts';
import { createOrderTable } from './order-table.ts';
import { orderListUrl } from './rules/order-url.ts';
import { pendingOrderRows } from './rules/list-rows.ts';
import { parseOrderRecords } from './rules/order-records.ts';

/** The transient key under which the tapped order's record text goes to order modification. */
export const ORDER_RECORD_KEY = 'orderRecord';

/** The pending orders screen: the customer's orders still pending; a tap opens the order. */
export function openOrders(screen: Screen): void {
  /** Hands the record text on as data, whatever it holds, and opens order modification. */
  const modifyOrder = (recordText: string): void => {
    screen.transient.set(ORDER_RECORD_KEY, recordText);
    screen.open('ModiyDeleteOrders');
  };

  const table = createOrderTable({
    label: 'Pending orders',
    later: (fn) => void screen.after(0, fn),
    headings: ['Product', 'B/S', 'Qty', 'Price'],
    onTap: (row) => modifyOrder(row.text),
  });
  const note = createAccountNote({
    loggedOut: 'Log in to see your pending orders.',
    empty: 'You have no pending orders.',
  });
  let credentials = NO_CREDENTIALS;

  const OnSuccess = (body: string): void => {
    table.insert(pendingOrderRows(parseOrderRecords(body)), (row) => {
      screen.transient.set('exchange', row.exchange);
      screen.transient.set('client', row.client ?? '');
    });
    note.show(credentials, table.count());
  };
  const OnError = (): void => screen.stopSpinner();

  const CallWebServicePendingOrders = async (): Promise<void> => {
    credentials = await screen.credentials.read();
    const url = orderListUrl(screen.settings, 'getPendingOrderList', credentials);
    if (!screen.alive || url === null) return;
    screen.get(url, { ok: OnSuccess, fail: OnError });
  };

  screen.root.append(
    h(
      'main',
      { class: 'page account' },
      h('div', { class: 'order-list' }, table.element),
      note.element,
    ),
  );
  CallWebServicePendingOrders().catch(() => {
    // An unreadable credential store leaves the list empty, as a failed request does.
  });
}
