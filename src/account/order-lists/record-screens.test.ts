/*
 * Opens the order history, net position, docket and delivery status screens with a simulated
 * server and clock, and checks what the customer then reads on the page. A typical test opens a
 * screen through open, which waits for the first request to go out, then answers or fails that
 * request by operation and index and reads the table and note back from the document. The order
 * history tests also change the date fields and submit the form before they look at the requests.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../../core/rules/screen-ids.ts';
import { MAX_BODY_CHARS } from '../../core/request.ts';
import { openForTest, settle } from '../../testing/open-for-test.ts';
import { NOT_LOADED } from './order-list-view.ts';
import { defaultRange, localDay } from '../rules/date-range.ts';

/**
 * The doubled backslashes make this twelve literal characters, not a real line break: the answers
 * carry their record separator in escaped form.
 */
const SEP = '\\u000d\\u000a';
/**
 * The slash and space in the password prove the encoding: a bare slash would split the password
 * into two path segments.
 */
const CUSTOMER = { credentials: { username: 'asha', password: 'pa/ss w' } };

/** A record of the four lists: product 3, side 7, quantity 8, fourth cell 9, second line 14. */
const record = (product: string, side: string, fourth: string, length = 15) =>
  Array.from({ length }, (_, i) =>
    i === 3
      ? product
      : i === 7
        ? side
        : i === 8
          ? '1 kg'
          : i === 9
            ? fourth
            : i === 14
              ? `${product} line`
              : `f${i}`,
  ).join(',');

/**
 * Screen id, operation asked for, and the note shown without a login; it.each passes them on in
 * this order.
 */
const SCREENS: [ScreenId, string, string][] = [
  ['Trades_History', 'getTradeHistoryList', 'Log in to see your order history.'],
  ['NetPosition', 'getNetPositionList', 'Log in to see your net position.'],
  ['DeliveryDocket', 'getDeliveryDocketList', 'Log in to see your delivery dockets.'],
  ['DeliveryStatus', 'getDeliveryStatusList', 'Log in to see the status of your deliveries.'],
];

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const note = () => $('.order-note')?.textContent;
/**
 * One string per table row from top to bottom, class first and then the cells, so a single
 * comparison covers order, side and text. A record gives two strings.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLTableRowElement>('#gvData tbody tr')].map(
    (tr) => `${tr.className}: ${[...tr.cells].map((td) => td.textContent).join(' | ')}`,
  );

async function open(id: ScreenId, options: Parameters<typeof openForTest>[1] = CUSTOMER) {
  const t = openForTest(id, options);
  // Credentials are read asynchronously, so the request exists only once the pending promises have
  // run.
  await settle();
  return t;
}

describe("the customer's record lists", () => {
  it.each(SCREENS)(
    '%s, not logged in, asks nothing, says it needs a login and offers it',
    async (id, operation, says) => {
      const t = await open(id, {});
      expect(t.http.requests(operation)).toHaveLength(0);
      expect(note()).toBe(says);
      expect($('.record-controls')!.hidden).toBe(true);
      const login = $('a.login-link')!;
      // closest starts at the link itself, so null means that neither the link nor anything around
      // it is hidden.
      expect(login.closest('[hidden]')).toBeNull();
      login.click();
      expect(t.app.current?.id).toBe('Login');
    },
  );

  it.each(SCREENS)(
    '%s asks with the credentials as path segments and lists the last record first',
    async (id, operation) => {
      const t = await open(id);
      const [request, ...more] = t.http.requests(operation);
      expect(more).toHaveLength(0);
      // The two date segments are optional because the same pattern serves the order history,
      // which adds its range, and the lists that send none.
      expect(request!.url).toMatch(
        new RegExp(
          `^http://127\\.0\\.0\\.1:8888/KAVOMobile/Services/xml/${operation}/asha/pa%2Fss%20w(/\\d{4}-\\d\\d-\\d\\d/\\d{4}-\\d\\d-\\d\\d)?\\?_=\\d+$`,
        ),
      );
      expect($('a.login-link')!.closest('[hidden]')).not.toBeNull();
      // The buy record comes first in the answer and so must end up below the sell record. The
      // quotes wrap the whole answer; the closing one shows up as the trailing space in the last
      // record's second line.
      t.http.answer(
        operation,
        0,
        `"${record('Gold 999', 'B', '250')}${SEP}${record('<img src=x onerror=alert(1)>', 'S', '12.5')}"`,
      );
      // Delivery status has a text in its fourth column and shows it as sent; the other lists show
      // an amount with two decimals, so 250 becomes 250.00.
      const fourth = id === 'DeliveryStatus' ? '12.5' : '12.50';
      expect(shown()).toEqual([
        `order-main side-sell: <img src=x onerror=alert(1)> | S | 1 kg | ${fourth}`,
        'order-second side-sell: <img src=x onerror=alert(1)> line ',
        `order-main side-buy: Gold 999 | B | 1 kg | ${id === 'DeliveryStatus' ? '250' : '250.00'}`,
        'order-second side-buy: Gold 999 line',
      ]);
      // The product name holds markup, which must stay text: an img element here would mean that
      // it had been parsed.
      expect($('#gvData img')).toBeNull();
      expect(note()).toBe('');
      expect(document.querySelector('.frame-footer')).not.toBeNull();
    },
  );

  // The first two cases are answers without a record and give the list's own empty text; the other
  // three are failures and give NOT_LOADED.
  it.each([
    [
      'an empty answer',
      (t: Awaited<ReturnType<typeof open>>) => t.http.answer('getNetPositionList', 0, ''),
      'You hold no open position.',
    ],
    [
      'records without a comma',
      (t: Awaited<ReturnType<typeof open>>) =>
        t.http.answer('getNetPositionList', 0, '"<b>none</b>"'),
      'You hold no open position.',
    ],
    [
      'a server error',
      (t: Awaited<ReturnType<typeof open>>) => t.http.fail('getNetPositionList', 0, 'status 500'),
      NOT_LOADED,
    ],
    ['a time-out', (t: Awaited<ReturnType<typeof open>>) => t.clock.advance(10_000), NOT_LOADED],
    [
      'an answer too large',
      (t: Awaited<ReturnType<typeof open>>) =>
        t.http.answer(
          'getNetPositionList',
          0,
          record('x', 'B', '1').padEnd(MAX_BODY_CHARS + 1, 'x'),
        ),
      NOT_LOADED,
    ],
  ])('%s lists nothing, says so quietly and stops the busy sign', async (_case, fault, says) => {
    const t = await open('NetPosition');
    // Checked before the fault too, so that the hidden sign afterwards proves a change.
    expect($('[role="progressbar"]')?.hidden).toBe(false);
    fault(t);
    expect(shown()).toEqual([]);
    expect(note()).toBe(says);
    expect($('[role="progressbar"]')?.hidden).toBe(true);
    expect(t.platform.services.log.messages('error')).toEqual([]);
  });

  it('records missing fields show empty cells, and a long list fills in later steps that end with the screen', async () => {
    const t = await open('DeliveryDocket');
    // The two-field record goes first in the answer, so it ends as the bottom pair of rows, after
    // the 60 full ones.
    const body = ['A,B', ...Array.from({ length: 60 }, (_, i) => record(`P${i}`, 'B', '1'))].join(
      SEP,
    );
    t.http.answer('getDeliveryDocketList', 0, body);
    // 61 records are more than the table puts in at once, so one later step is waiting when the
    // screen is left.
    expect(t.clock.pending()).toBe(1);
    t.app.open('DeliveryStatus');
    t.clock.advance(0);
    expect(t.clock.pending()).toBe(0);
    const again = await open('DeliveryDocket');
    again.http.answer('getDeliveryDocketList', 0, body);
    again.clock.advance(0);
    // The last row is the second line, so -2 is the main row of A,B. Without field 7 it counts as
    // a sell, and its four cells are empty.
    expect(shown().at(-2)).toBe('order-main side-sell:  |  |  | ');
    // 61 records of two rows each make 122.
    expect(shown()).toHaveLength(122);
  });

  // A URL parser resolves a segment of two dots by dropping the one before it, so the operation
  // would vanish and the password would land in another path.
  it('a credential of dots alone sends nothing, so the password never goes elsewhere', async () => {
    const t = await open('DeliveryStatus', { credentials: { username: '..', password: 'secret' } });
    expect(t.http.requests()).toHaveLength(0);
    expect(note()).toBe(NOT_LOADED);
  });

  it('unreadable credentials count as no login', async () => {
    const t = await open('NetPosition', {
      before: (screen) => {
        screen.credentials.read = () => Promise.reject(new Error('locked'));
      },
    });
    expect(t.http.requests()).toHaveLength(0);
    expect(note()).toBe('Log in to see your net position.');
  });
});

describe('the order history', () => {
  const HISTORY = 'getTradeHistoryList';
  const from = () => $('#from-date') as HTMLInputElement;
  const to = () => $('#to-date') as HTMLInputElement;
  const show = () => $('.record-range button')!.click();

  it('opens on the last 30 days and asks again for the range the customer picks', async () => {
    const t = await open('Trades_History');
    // Worked out from the test's own clock, so the expected days agree with the screen's whatever
    // day the test runs.
    const range = defaultRange(localDay(t.clock.now()));
    expect([from().value, to().value]).toEqual([range.from, range.to]);
    expect(t.http.requests(HISTORY)[0]!.url).toContain(
      `/asha/pa%2Fss%20w/${range.from}/${range.to}?_=`,
    );

    from().value = '2023-01-01';
    to().value = '2023-03-31';
    show();
    await settle();
    const requests = t.http.requests(HISTORY);
    // One request from opening the screen and one from the submitted form.
    expect(requests).toHaveLength(2);
    expect(requests[1]!.url).toContain('/2023-01-01/2023-03-31?_=');
    // The answer to the earlier range comes late: it is not shown.
    t.http.answer(HISTORY, 0, record('Old range', 'B', '1'));
    expect(shown()).toEqual([]);
    t.http.answer(HISTORY, 1, record('Picked range', 'S', '2'));
    expect(shown()).toEqual([
      'order-main side-sell: Picked range | S | 1 kg | 2.00',
      'order-second side-sell: Picked range line',
    ]);

    // The last day stays at 2023-03-31, so this is a valid third ask, and its empty answer must
    // also clear the row shown before.
    from().value = '2023-02-01';
    show();
    await settle();
    t.http.answer(HISTORY, 2, '');
    expect(shown()).toEqual([]);
    expect(note()).toBe('No trades in these days.');
  });

  // Each case breaks one rule, and the last column is the field that must get the focus. The final
  // range spans 761 days, well over a year.
  it.each([
    ['2023-03-01', '2023-02-01', 'The first day must not be after the last.', 'from-date'],
    ['', '2023-02-01', 'Choose the first day.', 'from-date'],
    ['2023-02-01', '', 'Choose the last day.', 'to-date'],
    ['2021-01-01', '2023-02-01', 'Choose a range of at most a year.', 'from-date'],
  ])('a range of %j to %j asks nothing and says %j', async (first, last, problem, focused) => {
    const t = await open('Trades_History');
    from().value = first;
    to().value = last;
    show();
    await settle();
    // The single request is the one made on opening; the refused range adds none.
    expect(t.http.requests(HISTORY)).toHaveLength(1);
    expect($('.record-range .form-status')?.textContent).toBe(problem);
    expect(document.activeElement?.id).toBe(focused);
  });
});
