/*
 * Opens the order modification screen with a record handed over beforehand and checks the controls
 * for asking the desk about it. The main test clicks all three and takes apart the addresses they
 * open, using a record full of awkward characters. The table test covers the two cases in which no
 * control is offered and a single paragraph says why.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_RECORD_KEY } from '../../account/order-lists/pending-orders.ts';
import { orderRequestMessage } from '../../account/rules/order-request.ts';
import { demo, openForTest } from '../../testing/open-for-test.ts';
import { DESK_CONFIRMS, NO_DESK } from './modify-order.ts';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const controls = () =>
  [...document.querySelectorAll<HTMLAnchorElement>('.desk-request')].map((a) => a.textContent);

/** A pending order whose text fields hold an apostrophe, a backslash, markup and "&". */
const HOSTILE = [
  'MCX',
  "O'Brien",
  'x',
  "Silver (Demo's vault\\B2) <img src=x onerror=alert(1)> & co",
  '',
  '',
  'S',
  '5 kg',
  '90080 per kg',
  '',
  '',
  '',
  "ORD-7'<b>",
  'PENDING',
  '',
  '',
  '',
  'till 5pm',
].join(',');

function openOrder(record: string | null, deployment = demo) {
  return openForTest('ModiyDeleteOrders', {
    deployment,
    before: (screen) => {
      // A null record is not stored at all, so the screen finds nothing under the key, as when no
      // order has been chosen.
      if (record !== null) screen.transient.set(ORDER_RECORD_KEY, record);
    },
  });
}

describe('asking the desk about a pending order', () => {
  it('chats a message naming the order, escaped into the chat address, or calls the first number', () => {
    const t = openOrder(HOSTILE);
    expect(controls()).toEqual([
      'Ask the desk to change it',
      'Ask the desk to cancel it',
      'Call the desk',
    ]);
    expect($('.desk-requests-note')?.textContent).toBe(DESK_CONFIRMS);
    for (const a of document.querySelectorAll<HTMLElement>('.desk-request')) a.click();
    // The links come back in the order of the clicks, which is document order, so this relies on
    // the labels checked above: change, cancel, call.
    const [change, cancel, call] = t.platform.services.links.opened;
    expect(call).toBe('tel:+910000000012');
    for (const [href, request] of [
      [change, 'change'],
      [cancel, 'cancel'],
    ] as const) {
      const url = new URL(href!);
      expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
      expect(url.searchParams.get('phone')).toBe('910000000014');
      // Reading the parameter decodes it, so equality shows that the message survives escaping
      // with its quotes, backslash and markup intact.
      expect(url.searchParams.get('text')).toBe(orderRequestMessage(request, HOSTILE));
      // One parameter each: nothing in the record adds one or leaves the query.
      expect([...url.searchParams.keys()]).toEqual(['phone', 'text']);
      // Tested on the raw address, since parsing would escape or decode these characters and hide
      // one left bare.
      expect(href).not.toMatch(/[<>\\ #]/);
    }
    // Split at its commas, the record has ORD-7'<b> at index 12 and the product, starting with
    // Silver, at index 3; the message names both.
    expect(new URL(cancel!).searchParams.get('text')).toContain("pending order ORD-7'<b>: Silver");
    // The record's markup must appear as text: neither its img nor its b may become an element on
    // the screen.
    expect($('.modify-order img, .modify-order b')).toBeNull();
  });

  it.each([
    [
      'nothing handed over',
      null,
      demo,
      'No order chosen. Choose one on the pending orders screen.',
    ],
    ['a dealer without a booking desk', HOSTILE, { ...demo, bookingDesk: undefined }, NO_DESK],
  ])('offers none of them for %s, and says why', (_, record, deployment, says) => {
    openOrder(record, deployment);
    expect(controls()).toEqual([]);
    expect($('.desk-requests-note')).toBeNull();
    // Compares the full list of paragraphs, so the reason must be there once and with no other
    // paragraph beside it.
    expect([...document.querySelectorAll('.modify-order p')].map((p) => p.textContent)).toEqual([
      says,
    ]);
  });
});
