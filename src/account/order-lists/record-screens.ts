import type { Screen } from '../../core/screen.ts';
import { openRecordList, recordSource } from './order-list-view.ts';

/** The customer's net position per product: net bought in blue, net sold in red. */
export function openNetPosition(screen: Screen): void {
  void openRecordList(screen, {
    source: recordSource('position'),
    label: 'Net position',
    headings: ['Product', 'Net', 'Qty', 'Avg rate'],
    loggedOut: 'Log in to see your net position.',
    empty: 'You hold no open position.',
  }).load();
}

/** The dockets of the customer's deliveries. */
export function openDeliveryDocket(screen: Screen): void {
  void openRecordList(screen, {
    source: recordSource('docket'),
    label: 'Delivery dockets',
    headings: ['Product', 'B/S', 'Qty', 'Amount'],
    loggedOut: 'Log in to see your delivery dockets.',
    empty: 'You have no delivery dockets.',
  }).load();
}

/** Where each of the customer's deliveries stands. */
export function openDeliveryStatus(screen: Screen): void {
  void openRecordList(screen, {
    source: recordSource('status'),
    label: 'Delivery status',
    headings: ['Product', 'B/S', 'Qty', 'Status'],
    loggedOut: 'Log in to see the status of your deliveries.',
    empty: 'You have no deliveries under way.',
  }).load();
}
