import type { Deployment } from '../../../deployments/schema.ts';
import { telHref } from '../../core/frame-links.ts';
import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import { appLink } from '../../ui/plain-click.ts';
import { openDealerPage, paragraphs } from '../pages/dealer-page.ts';
import './booking-desk.css';

export type BookingDesk = NonNullable<Deployment['bookingDesk']>;

/**
 * A link that leaves the app through the links service, so that the phone shells get to hand
 * it to the dialler or the chat app; its address stays on it for the long press.
 */
export function outsideLink(
  screen: Screen,
  href: string,
  props: Record<string, string>,
  ...children: (Node | string)[]
): HTMLAnchorElement {
  return appLink(href, () => void screen.services.links.open(href), props, ...children);
}

/** The booking desk: its numbers to call and its chat, from the deployment. */
export function openBookingDesk(screen: Screen): void {
  openDealerPage(screen, 'booking-desk', screen.deployment.bookingDesk, (desk) => [
    h('h2', null, 'Call to book'),
    h(
      'ul',
      { class: 'booking-phones' },
      ...desk.phones.map(({ label, phone }) =>
        h(
          'li',
          null,
          h('span', { class: 'booking-label' }, label),
          outsideLink(screen, telHref(phone), { class: 'booking-phone' }, phone),
        ),
      ),
    ),
    desk.hours === undefined ? '' : h('p', { class: 'booking-hours' }, desk.hours),
    h('h2', null, 'Chat to book'),
    outsideLink(
      screen,
      desk.chat,
      { class: 'booking-chat', target: '_blank', rel: 'noopener noreferrer' },
      'Open the booking chat',
    ),
    ...paragraphs(desk.note),
  ]);
}
