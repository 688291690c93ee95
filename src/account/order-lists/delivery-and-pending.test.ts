/*
 * Runs the trades, pending orders and order modification screens against a fake platform whose
 * requests, clock, dialogs and app events the tests control. A case opens a screen, lets its
 * credentials be read and its request go out, then answers or fails that request by hand and reads
 * the table, the note and the transient store. That store is what carries exchange, client and the
 * chosen record from one screen to the next, so several cases fill it beforehand to see whether a
 * value is overwritten or left alone.
 */
import { describe, expect, it } from 'vitest';
import { openForTest, settle } from '../../testing/open-for-test.ts';
import { EXIT_QUESTION, listAreaHeight } from './delivery-pending.ts';
import { FIRST_RECORDS } from './order-table.ts';
import { ORDER_RECORD_KEY } from './pending-orders.ts';

const DELIVERY = '/getDeliveryPendingList/';
const PENDING = '/getPendingOrderList/';
/**
 * The doubled backslashes make this the twelve visible characters of two escapes, not a real
 * carriage return and line feed; the answers separate their records with that text.
 */
const SEP = '\\u000d\\u000a';
/**
 * The slash and the blank in the password show whether it stays one path segment: 'pa/ss w' must
 * travel as 'pa%2Fss%20w'.
 */
const CUSTOMER = { credentials: { username: 'asha', password: 'pa/ss w' } };

/** A delivery record: exchange, product, side, quantity, amount, second line at 0, 3, 7, 8, 9, 14. */
const delivery = (exchange: string, product: string, side: string, amount: string) =>
  [
    exchange,
    'c',
    't',
    product,
    '',
    '',
    '',
    side,
    '1 kg',
    amount,
    '',
    '',
    '',
    '',
    `${product} due`,
  ].join(',');

/** A pending order: exchange 0, client 1, product 3, side 6, qty 7, price 8, id 12, status 13, line 17. */
const order = (
  exchange: string,
  client: string,
  product: string,
  side: string,
  status = 'PENDING',
) =>
  [
    exchange,
    client,
    'x',
    product,
    '',
    '',
    side,
    '10',
    '76500.5',
    '',
    '',
    '',
    'id-7',
    status,
    '',
    '',
    '',
    `${product} till 5pm`,
  ].join(',');

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A record fills two table rows, a main one and a second line, so counting main rows counts
 * records.
 */
const mainRows = () => [...document.querySelectorAll<HTMLTableRowElement>('#gvData tr.order-main')];
const shown = () =>
  [...document.querySelectorAll<HTMLTableRowElement>('#gvData tbody tr')].map(
    (tr) => `${tr.className}: ${[...tr.cells].map((td) => td.textContent).join(' | ')}`,
  );

async function open(
  hash: 'Trades' | 'Orders',
  options: Parameters<typeof openForTest>[1] = CUSTOMER,
) {
  // The request goes out only after the credentials have been read, which is asynchronous; without
  // settle there would be no request yet to inspect or answer.
  const t = openForTest(hash, options);
  await settle();
  return t;
}

describe('the trades awaiting delivery', () => {
  it('asks once with both credentials as path segments, and lists the last record first', async () => {
    const t = await open('Trades');
    expect(t.http.requests(DELIVERY)).toHaveLength(1);
    expect(t.http.requests(DELIVERY)[0]!.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8888\/KAVOMobile\/Services\/xml\/getDeliveryPendingList\/asha\/pa%2Fss%20w\?_=\d+$/,
    );
    // The answer comes wrapped in double quotes, as a quoted string. The closing quote turns into
    // a blank, which is why the last record's second line is expected as '<b>Coin</b> due ' with a
    // blank at its end.
    t.http.answer(
      DELIVERY,
      0,
      `"${delivery('MCX', 'Gold 999', 'B', '250')}${SEP}${delivery('NSE', 'Silver', 'b', '12.5')}${SEP}${delivery('BSE', '<b>Coin</b>', 'S', '125.5 kg')}"`,
    );
    // Only a capital 'B' counts as buying, so the 'b' of Silver is styled as a sale. Amounts are
    // shown with two decimals, and '125.5 kg' loses its unit to become 125.50.
    expect(shown()).toEqual([
      'order-main side-sell: <b>Coin</b> | S | 1 kg | 125.50',
      'order-second side-sell: <b>Coin</b> due ',
      'order-main side-sell: Silver | b | 1 kg | 12.50',
      'order-second side-sell: Silver due',
      'order-main side-buy: Gold 999 | B | 1 kg | 250.00',
      'order-second side-buy: Gold 999 due',
    ]);
    // Markup in a product name must arrive as text, so no b element may exist.
    expect($('#gvData b')).toBeNull();
    expect(t.platform.transient.get('exchange')).toBe('BSE');
    // A minute passes without a second request: the list is asked for once, not polled.
    t.clock.advance(60_000);
    expect(t.http.requests(DELIVERY)).toHaveLength(1);
  });

  it.each([
    ['not logged in', {}, 'null/null', 'Log in to see your trades awaiting delivery.'],
    ['logged in', CUSTOMER.credentials, 'asha/pa%2Fss%20w', 'No trades are awaiting delivery.'],
  ])(
    '%s, an empty answer lists nothing and says so quietly',
    async (_case, credentials, path, says) => {
      const t = await open('Trades', { credentials });
      expect(t.http.requests(DELIVERY)[0]!.url).toContain(`/getDeliveryPendingList/${path}?_=`);
      // A marker value: with no rows the row callback must not run, so 'before' has to survive the
      // empty answer.
      t.platform.transient.set('exchange', 'before');
      t.http.answer(DELIVERY, 0, '');
      expect(mainRows()).toHaveLength(0);
      expect(t.platform.transient.get('exchange')).toBe('before');
      expect($('.order-note')?.textContent).toBe(says);
    },
  );

  it.each([
    [
      'a server error',
      (t: Awaited<ReturnType<typeof open>>) => t.http.fail(DELIVERY, 0, 'status 500'),
    ],
    ['a time-out', (t: Awaited<ReturnType<typeof open>>) => t.clock.advance(10_000)],
  ])('%s stops the busy indicator and leaves the list empty, quietly', async (_case, fault) => {
    const t = await open('Trades');
    // This screen does not start the indicator itself, so the test turns it on to make the stop on
    // failure visible.
    t.app.current!.startSpinner();
    fault(t);
    expect($('[role="progressbar"]')?.hidden).toBe(true);
    expect(mainRows()).toHaveLength(0);
    // The note is written only when an answer arrives, so after a failure it keeps its initial
    // empty text.
    expect($('.order-note')?.textContent).toBe('');
  });

  it('a fault in a record keeps the rows already in, and the answer after it is logged', async () => {
    const t = await open('Trades');
    // Makes the row callback throw at the second record. The first is already in the table and
    // stays; the second does not get in.
    t.platform.transient.set = (key, value) => {
      if (value === 'BAD') throw new Error('store refused');
    };
    t.http.answer(
      DELIVERY,
      0,
      [delivery('MCX', 'One', 'B', '1'), delivery('BAD', 'Two', 'B', '2')].join(SEP),
    );
    expect(mainRows().map((tr) => tr.cells[0]!.textContent)).toEqual(['One']);
    expect(t.platform.services.log.messages('error')).toEqual(['handling an answer failed']);
  });

  it('a long answer fills the top at once and the rest in steps that end with the screen', async () => {
    const t = await open('Trades');
    const body = Array.from({ length: 100 }, (_, i) => delivery(`X${i}`, `P${i}`, 'B', '1')).join(
      SEP,
    );
    t.http.answer(DELIVERY, 0, body);
    const firsts = () => mainRows().map((tr) => tr.cells[0]!.textContent);
    // The first batch is the top of the list: with i at 0 it starts at P99 and counts down, so the
    // later steps only add rows below.
    expect(firsts()).toEqual(Array.from({ length: FIRST_RECORDS }, (_, i) => `P${99 - i}`));
    expect(t.platform.transient.get('exchange')).toBe('X99');
    // The rest waits for later tasks (the fake clock runs them all in one advance).
    expect(t.clock.pending()).toBe(1);
    t.clock.advance(0);
    expect(firsts()).toEqual(Array.from({ length: 100 }, (_, i) => `P${99 - i}`));
    expect(t.clock.pending()).toBe(0);

    // Here the screen is left while rows are still waiting; its timers must go with it, leaving
    // nothing pending.
    const again = await open('Trades');
    again.http.answer(DELIVERY, 0, body);
    again.app.open('Orders');
    again.clock.advance(0);
    expect(again.clock.pending()).toBe(0);
  });

  // The frame takes 250 px: 700 leaves 450, 250 leaves 0, which is still set, and 200 would give
  // -50, so no height is set at all.
  it.each([
    [700, '450px'],
    [250, '0px'],
    [200, ''],
  ])('a window %i px high gives a list area of %j', async (innerHeight, height) => {
    await open('Trades', { ...CUSTOMER, innerHeight });
    expect($('#wrapper')!.style.height).toBe(height);
    expect($('#wrapper #gvData')).not.toBeNull();
  });

  // Percent-encoding leaves dots as they are, and a URL parser reads '..' as a step up:
  // '/getDeliveryPendingList/../secret' would become '/secret'. Such a credential therefore yields
  // no URL and no request.
  it('a credential of dots alone sends no request, so the password never goes elsewhere', async () => {
    const t = await open('Trades', { credentials: { username: '..', password: 'secret' } });
    expect(t.http.requests()).toHaveLength(0);
  });
});

describe('the back button on the trades screen', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('asks to exit once ready; answering %s exits %i times', async (answer, exits) => {
    const t = await open('Trades');
    const { appEvents, dialogs, analytics } = t.platform.services;
    // Pressed before the app is ready there is no question, because the back button is listened to
    // only from the ready event on.
    appEvents.back();
    expect(dialogs.shown()).toHaveLength(0);
    appEvents.becomeReady();
    expect(analytics.views).toEqual(['Trades']);
    t.http.answer(DELIVERY, 0, delivery('MCX', 'Gold', 'B', '1'));
    appEvents.back();
    // The second press falls while the question is open and must not add another.
    appEvents.back();
    expect(dialogs.open()).toEqual([{ kind: 'confirm', options: { message: EXIT_QUESTION } }]);
    dialogs.choose(answer);
    // The exit follows in a promise handler, so it has not happened yet when choose returns.
    await settle();
    expect(appEvents.exits).toBe(exits);
    expect(t.app.current?.id).toBe('Trades');
    expect(mainRows()).toHaveLength(1);
  });

  it('ends with the screen: another screen gets no question', async () => {
    const t = await open('Trades');
    const { appEvents, dialogs } = t.platform.services;
    appEvents.becomeReady();
    await settle();
    t.app.open('Orders');
    appEvents.back();
    expect(dialogs.shown()).toHaveLength(0);
    // The counts cover the ready listener too, so everything the trades screen registered must be
    // gone.
    expect(appEvents.listeners()).toEqual({ ready: 0, back: 0, pause: 0 });
  });
});

describe('the pending orders', () => {
  it('lists only exact PENDING records, last first, and keeps exchange and client of the top one', async () => {
    const t = await open('Orders');
    expect(t.http.requests(PENDING)[0]!.url).toContain('/getPendingOrderList/asha/pa%2Fss%20w?_=');
    t.platform.transient.set('client', 'earlier');
    // The status must match to the letter: 'EXECUTED' is left out, and so is 'PENDING ' for its
    // trailing blank. P1 and P2 remain, and the last of them, P2, supplies exchange and client.
    t.http.answer(
      PENDING,
      0,
      [
        order('MCX', 'C1', 'P1', 'B'),
        order('NSE', 'C2', 'Done', 'B', 'EXECUTED'),
        order('BSE', 'C3', 'Trailing', 'B', 'PENDING '),
        order('COMEX', 'C4', 'P2', 'S'),
      ].join(SEP),
    );
    expect(shown()).toEqual([
      'order-main side-sell: P2 | S | 10 | 76500.50',
      'order-second side-sell: P2 till 5pm',
      'order-main side-buy: P1 | B | 10 | 76500.50',
      'order-second side-buy: P1 till 5pm',
    ]);
    expect(t.platform.transient.get('exchange')).toBe('COMEX');
    expect(t.platform.transient.get('client')).toBe('C4');
    // Field 12 travels with the record, never on screen.
    expect(document.body.textContent).not.toContain('id-7');
  });

  it('a tap hands the whole record text on as data and opens order modification', async () => {
    const t = await open('Orders');
    const hostile = order('MCX', "O'Brien \\ <img src=x onerror=alert(1)>", 'Gold', 'B');
    t.http.answer(PENDING, 0, `"${hostile}"`);
    // The second line of a record does not react to a tap; the main row does, and takes the Enter
    // key as well.
    document.querySelector<HTMLElement>('#gvData tr.order-second')!.click();
    expect(t.app.current?.id).toBe('Orders');
    mainRows()[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(t.app.current?.id).toBe('ModiyDeleteOrders');
    // Both outer quotes have become blanks and the rest is unchanged, apostrophe, backslash and
    // markup included. The same blanks show below in ' MCX' and 'Gold till 5pm '.
    expect(t.platform.transient.get(ORDER_RECORD_KEY)).toBe(` ${hostile} `);
    const fields = [...document.querySelectorAll('.order-fields dd')].map((dd) => dd.textContent);
    expect(fields).toEqual([
      'Gold',
      'Buy',
      '10',
      '76500.50',
      'PENDING',
      'Gold till 5pm ',
      ' MCX',
      "O'Brien \\ <img src=x onerror=alert(1)>",
    ]);
    expect(document.querySelector('.modify-order img')).toBeNull();
  });

  it('exchange written on the trades screen stays for the pending orders until they overwrite it', async () => {
    const t = await open('Trades');
    t.http.answer(DELIVERY, 0, delivery('MCX', 'Gold', 'B', '1'));
    t.app.open('Orders');
    await settle();
    // The transient store outlives the change of screen, so the old exchange stands until the
    // pending orders' own answer brings a row.
    expect(t.platform.transient.get('exchange')).toBe('MCX');
    expect(mainRows()).toHaveLength(0);
    t.http.answer(PENDING, 0, order('NSE', 'C1', 'Silver', 'S'));
    expect(t.platform.transient.get('exchange')).toBe('NSE');
  });
});

describe('order modification', () => {
  // Nothing has put a record into the transient store here, and the message stands at once,
  // without waiting for settle.
  it('without an order handed over says so', () => {
    openForTest('ModiyDeleteOrders');
    expect($('.modify-order p')?.textContent).toBe(
      'No order chosen. Choose one on the pending orders screen.',
    );
  });
});

// Zero is still a height, while 249 gives -1 and becomes null, as does a window height that is not
// a number.
describe('listAreaHeight', () => {
  it.each([
    [700, 450],
    [250, 0],
    [249, null],
    [Number.NaN, null],
  ])('%d -> %j', (inner, height) => {
    expect(listAreaHeight(inner)).toBe(height);
  });
});
