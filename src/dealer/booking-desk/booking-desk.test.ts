/*
 * Exercises the booking desk from its pure rules up to the rendered screen. Quantities, messages
 * and chat links are strings in and strings out, so their tests call the rules directly. The
 * deployment tests spread the demo deployment and replace its desk section, so that a refusal can
 * come from that section alone. The screen tests open the page through openForTest, then read the
 * global document and the calls recorded by the fake platform services.
 */
import { describe, expect, it } from 'vitest';
import { parseDeployment } from '../../../deployments/schema.ts';
import { demo, openForTest } from '../../testing/open-for-test.ts';
import { bookingChatHref, bookingMessage, checkQuantity } from './rules/booking.ts';
import { NOT_PUBLISHED } from '../pages/dealer-page.ts';

describe('checkQuantity', () => {
  it.each([
    ['2', '2'],
    [' 0.5 ', '0.5'],
    ['007', '7'],
    ['2.500', '2.5'],
    ['100000', '100000'],
    ['0.001', '0.001'],
  ])('%j is the quantity %s', (typed, quantity) => {
    // The quantity comes back as text, rebuilt by String(Number(text)): "007" becomes 7 and
    // "2.500" becomes "2.5". 100000 is accepted because the limit is inclusive.
    expect(checkQuantity(typed)).toEqual({ ok: true, quantity });
  });

  // The order of the checks decides the wording. A leading minus, ASCII or U+2212, is caught
  // before the number pattern, so "-3" hears "more than 0" and not "as a number". Decimals are
  // counted before the value is compared, and 400 nines turn into Infinity, which the upper limit
  // still refuses.
  it.each([
    ['', 'Enter a quantity.'],
    ['   ', 'Enter a quantity.'],
    ['two', 'as a number'],
    ['2kg', 'as a number'],
    ['1,000', 'as a number'],
    ['1e3', 'as a number'],
    ['+2', 'as a number'],
    ['.5', 'as a number'],
    ['2.', 'as a number'],
    ['0x10', 'as a number'],
    ['Infinity', 'as a number'],
    ['٢', 'as a number'],
    ['0', 'more than 0'],
    ['0.000', 'more than 0'],
    ['-3', 'more than 0'],
    ['−3', 'more than 0'],
    ['0.0001', 'at most 3 decimals'],
    ['100000.001', 'at most 1,00,000'],
    ['9'.repeat(400), 'at most 1,00,000'],
  ])('%j is refused: %s', (typed, problem) => {
    const check = checkQuantity(typed);
    expect(check.ok).toBe(false);
    // The `!check.ok &&` narrows the union so that `problem` can be read; an accepted quantity
    // would already have failed the line before.
    expect(!check.ok && check.problem).toContain(problem);
  });
});

describe('the booking message and its chat link', () => {
  const CHAT = 'https://api.whatsapp.com/send?phone=910000000014';

  it.each([
    [
      'GOLD 999 (PER 10 GM)',
      'G999-10G',
      '2',
      'Booking request: GOLD 999 (PER 10 GM) (code G999-10G), quantity 2.',
    ],
    // Feed text on one line: a carriage return or a tab is a blank.
    ['GOLD\r\n999\t1 KG', 'G&1', '0.5', 'Booking request: GOLD 999 1 KG (code G&1), quantity 0.5.'],
    ['x'.repeat(300), 'C', '1', `Booking request: ${'x'.repeat(119)}… (code C), quantity 1.`],
  ])('%j, %j, %j reads %j', (name, code, quantity, message) => {
    // The 300-letter name is cut to 120 characters: 119 letters and the ellipsis.
    expect(bookingMessage(name, code, quantity)).toBe(message);
  });

  it.each([
    [
      CHAT,
      'Gold & silver #1 = 50% + more?',
      `${CHAT}&text=Gold%20%26%20silver%20%231%20%3D%2050%25%20%2B%20more%3F`,
    ],
    [`${CHAT}&text=old`, 'new', `${CHAT}&text=new`],
    ['https://chat.example.com/book', 'a b', 'https://chat.example.com/book?text=a%20b'],
    [CHAT, '₹ <b>', `${CHAT}&text=%E2%82%B9%20%3Cb%3E`],
  ])('%s with %j is %s', (chat, message, href) => {
    expect(bookingChatHref(chat, message)).toBe(href);
    // Reading the parameter back proves the encoding loses nothing. A bare "+" would decode as a
    // blank and a bare "&" or "#" would end the text early.
    expect(new URL(href).searchParams.get('text')).toBe(message);
    // For the link without a phone both sides are null, so this also shows that none is invented.
    expect(new URL(href).searchParams.get('phone')).toBe(new URL(chat).searchParams.get('phone'));
  });

  it.each(['javascript:alert(1)//', 'http://chat.example.com/', 'not a link'])(
    'refuses the link %j',
    (chat) => {
      // The first two parse as addresses and fall at the https test.
      expect(bookingChatHref(chat, 'x')).toBeNull();
    },
  );
});

describe('the booking desk section of a deployment', () => {
  // Gives back a function, since toThrow has to make the call itself to catch the error.
  const withDesk = (desk: unknown) => () =>
    parseDeployment({ ...demo, bookingDesk: desk }, 'deployments/test.ts');
  const desk = demo.bookingDesk!;

  it.each([
    [{ ...desk, phones: [] }, 'bookingDesk.phones: must list at least one'],
    [{ ...desk, phones: [{ label: 'Desk', phone: 'call us' }] }, 'bookingDesk.phones.0.phone'],
    [{ ...desk, chat: 'http://api.whatsapp.com/send' }, 'bookingDesk.chat: must start with https'],
    [{ ...desk, chat: 'https://u:p@chat.example.com/' }, 'bookingDesk.chat: must hold no user'],
    [{ ...desk, chat: 'https://chat.example.com/#x' }, 'bookingDesk.chat: must hold no user'],
    [{ ...desk, hours: 'Mon\nTue' }, 'bookingDesk.hours'],
    [{ ...desk, extra: 1 }, 'bookingDesk.extra'],
  ])('refuses %j, naming %s', (value, named) => {
    // A string given to toThrow matches any part of the message, so the table needs only the
    // field's path and the start of the reason.
    expect(withDesk(value)).toThrow(named);
  });

  it('may be left out', () => {
    expect(withDesk(undefined)().bookingDesk).toBeUndefined();
  });
});

describe('the booking desk screen', () => {
  it('lists each number to call and the chat, all handed to the phone through the links service', () => {
    const t = openForTest('BookingDesk');
    // textContent joins the label and the number with nothing between them, hence "bars+91".
    const rows = [...document.querySelectorAll('.booking-phones li')].map((li) => li.textContent);
    expect(rows).toEqual([
      'Gold and silver bars+91 00000 00012',
      'Coins and small orders+91 00000 00013',
    ]);
    document.querySelectorAll<HTMLElement>('.booking-phone')[1]!.click();
    document.querySelector<HTMLElement>('.booking-chat')!.click();
    // The recorded addresses show the displayed number's blanks removed for `tel:`, and the order
    // of the two clicks kept.
    expect(t.platform.services.links.opened).toEqual([
      'tel:+910000000013',
      'https://api.whatsapp.com/send?phone=910000000014',
    ]);
    expect(document.querySelector('.booking-hours')?.textContent).toBe(demo.bookingDesk!.hours);
  });

  it('says the dealer has not published it when the deployment has no desk', () => {
    openForTest('BookingDesk', { deployment: { ...demo, bookingDesk: undefined } });
    expect(document.querySelector('.frame-content')?.textContent).toBe(NOT_PUBLISHED);
  });

  it('shows markup in the deployment as text', () => {
    // The schema accepts a label with markup in it, so the screen alone has to keep it from
    // becoming an element.
    const marked = parseDeployment(
      {
        ...demo,
        bookingDesk: {
          ...demo.bookingDesk,
          phones: [{ label: '<img src=x onerror=alert(1)>', phone: '+91 00000 00012' }],
        },
      },
      'deployments/test.ts',
    );
    openForTest('BookingDesk', { deployment: marked });
    expect(document.querySelector('.booking-label')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(document.querySelector('.frame-content img')).toBeNull();
  });
});
