import type { Screen } from '../../core/screen.ts';
import { openRecordList } from './order-list-view.ts';
import { deliveryRows } from '../rules/list-rows.ts';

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
  const view = openRecordList(screen, {
    source: { operation: 'getDeliveryPendingList', rows: deliveryRows },
    label: 'Trades awaiting delivery',
    headings: ['Product', 'B/S', 'Qty', 'Amount'],
    loggedOut: 'Log in to see your trades awaiting delivery.',
    empty: 'No trades are awaiting delivery.',
    manner: 'quiet',
    onRow: (row) => screen.transient.set('exchange', row.exchange),
    // The list area scrolls natively, with its bar kept in view by the styles.
    area: { id: 'wrapper', tabindex: 0 },
  });
  const height = listAreaHeight(device.innerHeight());
  if (height !== null) view.area.style.height = `${height}px`;

  // One question at a time, however often the button is pressed while it is open.
  let asking = false;
  const onBack = (): void => {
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
  screen.listen(appEvents.onReady, () => {
    screen.listen(appEvents.onBack, onBack);
    // Sent to the background, the list stays as it is.
    screen.listen(appEvents.onPause, () => {});
    analytics.screenView('Trades');
  });
  void view.load();
}
