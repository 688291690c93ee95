import { ORDER_RECORD_KEY } from '../../account/order-lists/pending-orders.ts';
import {
  orderRequestMessage,
  sideWord,
  type OrderRequest,
} from '../../account/rules/order-request.ts';
import { twoDecimals } from '../../account/rules/two-decimals.ts';
import { telHref } from '../../core/frame-links.ts';
import type { Screen } from '../../core/screen.ts';
import { outsideLink } from '../../dealer/booking-desk/booking-desk.ts';
import { bookingChatHref } from '../../dealer/booking-desk/rules/booking.ts';
import { h } from '../../ui/h.ts';
import './modify-order.css';

export const NO_DESK =
  'The dealer has not published its booking desk, so this order cannot be changed or cancelled here.';
export const DESK_CONFIRMS =
  'The desk confirms any change or cancellation. Until it does, the order stays pending as it is.';

/** The fields of a pending order that this screen shows, by their place in the record. */
const SHOWN: readonly [label: string, index: number, show?: (field: string) => string][] = [
  ['Product', 3],
  ['Side', 6, sideWord],
  ['Quantity', 7],
  ['Price', 8, twoDecimals],
  ['Status', 13],
  ['Details', 17],
  ['Exchange', 0],
  ['Client', 1],
];

/**
 * Order modification: shows the order handed over from the pending orders, as text, and asks
 * the booking desk to change or cancel it by chat (a message naming the order) or by a call.
 * No order server takes a change: the desk does.
 */
export function openModifyOrder(screen: Screen): void {
  const record = screen.transient.get(ORDER_RECORD_KEY);
  const page = h('main', { class: 'page modify-order' });
  screen.root.append(page);
  if (record === null) {
    page.append(h('p', null, 'No order chosen. Choose one on the pending orders screen.'));
  } else {
    const fields = record.split(',');
    page.append(
      h(
        'dl',
        { class: 'order-fields' },
        ...SHOWN.flatMap(([label, index, show]) => {
          const field = fields[index] ?? '';
          return [h('dt', null, label), h('dd', null, show ? show(field) : field)];
        }),
      ),
      ...deskRequests(screen, record),
    );
  }
  page.append(
    h(
      'button',
      { type: 'button', class: 'secondary', on: { click: () => screen.open('Orders') } },
      'Back to pending orders',
    ),
  );
}

/** The ways to ask the desk about the order, and what follows; or why there are none. */
function deskRequests(screen: Screen, record: string): HTMLElement[] {
  const desk = screen.deployment.bookingDesk;
  if (desk === undefined) return [h('p', { class: 'not-published' }, NO_DESK)];
  const chat = (request: OrderRequest, label: string): HTMLElement | null => {
    const href = bookingChatHref(desk.chat, orderRequestMessage(request, record));
    return href === null
      ? null
      : outsideLink(
          screen,
          href,
          { class: `desk-request ${request}`, target: '_blank', rel: 'noopener noreferrer' },
          label,
        );
  };
  const controls = [
    chat('change', 'Ask the desk to change it'),
    chat('cancel', 'Ask the desk to cancel it'),
    outsideLink(
      screen,
      telHref(desk.phones[0]!.phone),
      { class: 'desk-request call' },
      'Call the desk',
    ),
  ].filter((control) => control !== null);
  return [
    h('div', { class: 'desk-requests' }, ...controls),
    h('p', { class: 'desk-requests-note' }, DESK_CONFIRMS),
  ];
}
