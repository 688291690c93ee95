/*
 * Builds four of the dealer's pages, each by handing its deployment section and a build callback
 * to openDealerPage. The callback runs only when the section is defined, so it checks just the
 * optional fields inside. What it returns is appended to the page in order.
 */
import { mailtoHref } from '../../core/frame-links.ts';
import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import { outsideLink } from '../booking-desk/booking-desk.ts';
import { openDealerPage, paragraphs, textTable } from './dealer-page.ts';

/** The dealer's delivery charges: a table of the deployment's columns and rows. */
export function openDeliveryCharges(screen: Screen): void {
  // textTable makes the first cell of each row its heading, so the first column should be the one
  // that names the row.
  openDealerPage(screen, 'delivery-charges', screen.deployment.deliveryCharges, (charges) => [
    textTable('Delivery charges', charges.columns, charges.rows),
    ...paragraphs(charges.note),
  ]);
}

/** KYC: the documents a customer sends, and where to send them. */
export function openKyc(screen: Screen): void {
  openDealerPage(screen, 'kyc', screen.deployment.kyc, (kyc) => {
    // Either may be left out, and its place is then taken by an empty string, because the list is
    // appended directly and null would print as a word. Address lines get a break before each but
    // the first: two lines give text, break, text.
    const { email, address } = kyc.sendTo;
    return [
      h('h2', null, 'Documents to send'),
      h(
        'ul',
        { class: 'kyc-documents' },
        ...kyc.documents.map((document) =>
          h(
            'li',
            null,
            h('span', { class: 'kyc-document' }, document.name),
            document.detail === undefined
              ? null
              : h('span', { class: 'kyc-detail' }, document.detail),
          ),
        ),
      ),
      h('h2', null, 'Where to send them'),
      email === undefined
        ? ''
        : h(
            'p',
            { class: 'kyc-email' },
            'By e-mail to ',
            outsideLink(screen, mailtoHref(email), {}, email),
          ),
      address === undefined
        ? ''
        : h(
            'address',
            { class: 'kyc-address' },
            ...address.flatMap((line, i) => (i === 0 ? [line] : [h('br'), line])),
          ),
      ...paragraphs(kyc.note),
    ];
  });
}

/** The margin asked per product, and the rules around it. */
export function openMargin(screen: Screen): void {
  // Each rule becomes a row of two cells to match the two fixed headings: product "Gold" with
  // margin "5%" gives "Gold", "5%".
  openDealerPage(screen, 'margin', screen.deployment.margin, (margin) => [
    textTable(
      'Margin',
      ['Product', 'Margin'],
      margin.rules.map((rule) => [rule.product, rule.margin]),
    ),
    ...paragraphs(margin.note),
  ]);
}

/** About the dealer, in its own words. */
export function openAboutUs(screen: Screen): void {
  // This section is itself the text, one paragraph per line that is not blank.
  openDealerPage(screen, 'about-us', screen.deployment.aboutUs, (about) => paragraphs(about));
}
