import type { Screen } from '../core/screen.ts';
import { NO_CREDENTIALS } from '../platform/credentials.ts';
import { h } from '../ui/h.ts';
import { createAccountNote } from './account-note.ts';
import { createOrderTable } from './order-table.ts';
import { orderListUrl } from './rules/order-url.ts';
import { deliveryRows } from './rules/list-rows.ts';
import { parseOrderRecords } from './rules/order-records.ts';

/** What the frame around the list area takes of the window: 100 + 90 + 50 + 10 px. */
export const FRAME_ALLOWANCE_PX = 250;

export const EXIT_QUESTION = 'Do you want to Exit?';

/** The list area's height for a window's inner height; null where none is to be set. */
export function listAreaHeight(innerHeight: number): number | null {
  const height = innerHeight - FRAME_ALLOWANCE_PX;
  return Number.isFinite(height) && height >= 0 ? height : null;
}

/** The trades screen: the customer's deliveries pending, and the exit question on the back button. */
export function openTrades(screen: Screen): void {
  const { appEvents, dialogs, analytics, device } = screen.services;
  const table = createOrderTable({
    label: 'Trades awaiting delivery',
    later: (fn) => void screen.after(0, fn),
    headings: ['Product', 'B/S', 'Qty', 'Amount'],
  });
  const note = createAccountNote({
    loggedOut: 'Log in to see your trades awaiting delivery.',
    empty: 'No trades are awaiting delivery.',
  });
  // The list area scrolls natively, with its bar kept in view by the styles.
  const wrapper = h('div', { id: 'wrapper', class: 'order-list', tabindex: 0 }, table.element);
  let credentials = NO_CREDENTIALS;

  const OnSuccess = (body: string): void => {
    table.insert(deliveryRows(parseOrderRecords(body)), (row) =>
      screen.transient.set('exchange', row.exchange),
    );
    note.show(credentials, table.count());
  };
  const OnError = (): void => screen.stopSpinner();

  const CallWebServiceDeliveryPending = async (): Promise<void> => {
    // Read afresh for each request, and kept no longer than the screen.
    credentials = await screen.credentials.read();
    const url = orderListUrl(screen.settings, 'getDeliveryPendingList', credentials);
    if (!screen.alive || url === null) return;
    screen.get(url, { ok: OnSuccess, fail: OnError });
  };

  const loaded = (): void => {
    const height = listAreaHeight(device.innerHeight());
    if (height !== null) wrapper.style.height = `${height}px`;
  };

  // One question at a time, however often the button is pressed while it is open.
  let asking = false;
  const onBackKeyDown = (): void => {
    if (asking) return;
    asking = true;
    dialogs.confirm({ message: EXIT_QUESTION }).then(
      (exit) => {
        asking = false;
        if (exit && screen.alive) appEvents.exit();
      },
      () => {
        asking = false;
      },
    );
  };
  const onPause = (): void => {};
  const onDeviceReady = (): void => {
    screen.listen(appEvents.onBack, onBackKeyDown);
    screen.listen(appEvents.onPause, onPause);
    analytics.screenView('Trades');
  };

  screen.root.append(h('main', { class: 'page account' }, wrapper, note.element));
  loaded();
  screen.listen(appEvents.onReady, onDeviceReady);
  CallWebServiceDeliveryPending().catch(() => {
    // An unreadable credential store leaves the list empty, as a failed request does.
  });
}
