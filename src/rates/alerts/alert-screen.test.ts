/*
 * Drives the rate alert screen through a fake HTTP layer and clock, then checks which addresses
 * were requested and what the page says. Most tests open the screen by name through the app. Those
 * on deletion build the screen alone, which gives them the object openAlert returns. A test picks
 * a pending request by a part of its address and its zero-based place among the matches, so the
 * order in which requests go out matters throughout. Credentials are read by a promise, so nothing
 * can be answered until the screen has settled.
 */
import { describe, expect, it } from 'vitest';
import { endpointTable } from '../../core/rules/endpoints.ts';
import { REQUEST_TIMEOUT_MS } from '../../core/request.ts';
import { ADDED, NO_PRODUCTS, NOT_ADDED } from './alert-form.ts';
import { LOADING, NO_ALERTS, NOT_DELETABLE, NOT_LOADED } from './alert-list.ts';
import { NEEDS_LOGIN } from './alerts.ts';
import { PRICE_HINT } from './rules/alert-price.ts';
import { demo, openForTest, settle } from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';
import { openTestScreen } from '../../testing/test-screen.ts';
import { alertProducts, openAlert } from './alert-screen.ts';

const ALERTS = 'http://127.0.0.1:8440/api/';
const LIST = '/api/GetAlerts/';
const ADD = '/api/AddAlert/';
const DELETE = '/api/DeleteAlert/';
const FEED = '/GetLiveRateByTemplateID/kesto?';
const PASSWORD = 'Pa55-w0rd';
const CUSTOMER = { credentials: { username: 'asha', password: PASSWORD } };

/**
 * An alert as the server lists it, with each field a string, the price included. With the defaults
 * its text reads "GOLD 999 above 76500".
 */
const alert = (id: string, name = 'GOLD 999', price = '76500', condition = 'above') => ({
  id,
  code: 'G999',
  name,
  price,
  condition,
});
/**
 * The second name holds angle brackets, so a test that reads it back also shows that product names
 * are set as text and not as markup.
 */
const GOLD_FEED = snapshot({
  products: [
    { price: '76500.00', code: 'G999', name: 'GOLD 999' },
    { price: '7650.00', code: 'G1', name: 'GOLD 1 g <coin>', flag: 'NO' },
  ],
});

const $ = <E extends Element = HTMLElement>(selector: string) =>
  document.querySelector<E>(selector);
/**
 * One pair for each listed alert: its text and the label of its delete control. The second half is
 * null for an alert listed without a button, which is how the tests on unusable ids tell the two
 * kinds apart.
 */
const listed = () =>
  [...document.querySelectorAll('.alert-item')].map((li) => [
    li.querySelector('.alert-text')!.textContent,
    li.querySelector('button')?.getAttribute('aria-label') ?? null,
  ]);
const note = () => $('.alert-note')!.textContent;
/**
 * False as well when the page has no progress bar: the optional chain then gives undefined, which
 * is not false.
 */
const busy = () => $('[role="progressbar"]')?.hidden === false;
/**
 * The index counts delete controls, not alerts: an alert that cannot be deleted has none and is
 * passed over. The button is looked up at each call because showing a list replaces the old ones.
 */
const deleteButton = (i = 0) => document.querySelectorAll<HTMLElement>('.alert-delete')[i]!;
const price = () => $<HTMLInputElement>('#alert-price')!;
const status = () => $('#alert-status')!.textContent;

/**
 * Sends the form the way a customer does, through its submit button. A disabled button ignores
 * click(), and the test without products relies on that.
 */
function fillAndAdd(typed: string, condition: 'above' | 'below' = 'above'): void {
  price().value = typed;
  $<HTMLInputElement>(`#alert-${condition}`)!.checked = true;
  $<HTMLButtonElement>('.alert-form button[type="submit"]')!.click();
}

/**
 * Settling lets the credentials promise run its handler, which sends the list request and then the
 * one for the feed. Both are still unanswered when this returns.
 */
async function open(options: Parameters<typeof openForTest>[1] = CUSTOMER) {
  const t = openForTest('Alert', options);
  await settle();
  return t;
}

/** The alert screen alone, for its request functions and the id they delete. */
async function openBare() {
  const t = openTestScreen({
    id: 'Alert',
    settings: endpointTable(demo, 'other'),
    ...CUSTOMER,
  });
  const alerts = openAlert(t.screen);
  await settle();
  // The first id holds a slash, a question mark, a hash and a space, each of which would change
  // the address if left unescaped. The second alert is there for a tap on another control during a
  // deletion.
  t.http.answer(LIST, 0, JSON.stringify([alert('a/b?c#d e'), alert('a2', 'SILVER 999')]));
  return { ...t, alerts };
}

describe('the list of alerts', () => {
  it('asks by user name alone, then lists each alert as text with a delete control naming it', async () => {
    const t = await open();
    expect(note()).toBe(LOADING);
    expect(t.http.requests(LIST).map((r) => r.url)).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:8440\/api\/GetAlerts\/asha\?_=\d+$/),
    ]);
    // The middle entry has a number for its id. It alone is dropped: one bad entry must not cost
    // the customer the rest of the list.
    t.http.answer(
      LIST,
      0,
      JSON.stringify([
        alert('a1'),
        { id: 7, code: 'X', name: 'skipped', price: '1', condition: 'above' },
        alert('a2', '<img src=x onerror=alert(1)>', '90000.50', 'below'),
      ]),
    );
    expect(listed()).toEqual([
      ['GOLD 999 above 76500', 'Delete alert for GOLD 999 above 76500'],
      [
        '<img src=x onerror=alert(1)> below 90000.50',
        'Delete alert for <img src=x onerror=alert(1)> below 90000.50',
      ],
    ]);
    // Had the name been parsed as HTML, an image element would be found here.
    expect($('.alert-list img')).toBeNull();
    expect(note()).toBe('');
  });

  // Each name must stay within one path segment. Unescaped, a/b would be two segments, and b?c
  // would begin the query early. The percent sign is itself escaped, so 100% becomes 100%25.
  it.each([
    ['a/b', 'a%2Fb'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['100%', '100%25'],
  ])('the user name %j is one segment: %s', async (username, segment) => {
    const t = await open({ credentials: { username, password: PASSWORD } });
    expect(t.http.requests(LIST)[0]!.url).toMatch(
      new RegExp(`^${ALERTS}GetAlerts/${segment}\\?_=\\d+$`),
    );
  });

  it('an empty list says so quietly', async () => {
    const t = await open();
    t.http.answer(LIST, 0, '[]');
    expect(listed()).toEqual([]);
    expect(note()).toBe(NO_ALERTS);
    // With no alerts there are no delete controls, so the only button in the section is Try again,
    // which is present but hidden.
    expect($('.alert-list button')!.hidden).toBe(true);
  });

  // The first two faults reach the fail callback. The third arrives as a good answer whose body
  // does not parse as a list. All three must end in the same message and the same offer to retry.
  it.each([
    ['a server error', (t: Awaited<ReturnType<typeof open>>) => t.http.fail(LIST, 0, 'status 500')],
    ['a time-out', (t: Awaited<ReturnType<typeof open>>) => t.clock.advance(REQUEST_TIMEOUT_MS)],
    [
      'an answer that is no list',
      (t: Awaited<ReturnType<typeof open>>) => t.http.answer(LIST, 0, '<html>'),
    ],
  ])('%s says the alerts could not be loaded; Try again asks once more', async (_case, fault) => {
    const t = await open();
    fault(t);
    expect(note()).toBe(NOT_LOADED);
    const retry = [...document.querySelectorAll<HTMLButtonElement>('.alert-list button')].find(
      (b) => b.textContent === 'Try again',
    )!;
    expect(retry.hidden).toBe(false);
    retry.click();
    t.http.answer(LIST, 1, JSON.stringify([alert('a1')]));
    expect(listed()).toHaveLength(1);
    expect(retry.hidden).toBe(true);
    expect(t.platform.services.log.messages('error')).toEqual([]);
  });

  // Adding an alert asks for the list again while the first request is still open. The second
  // request takes ticket 2, so the answer to ticket 1 is dropped when it arrives last. Without
  // that check its empty array would wipe out the two alerts shown.
  it('an earlier list answer arriving after a later one is not shown', async () => {
    const t = await open();
    t.http.answer(FEED, 0, GOLD_FEED);
    fillAndAdd('76500');
    t.http.answer(ADD, 0, '{"id":"a9"}');
    t.http.answer(LIST, 1, JSON.stringify([alert('a1'), alert('a9')]));
    t.http.answer(LIST, 0, '[]');
    expect(listed()).toHaveLength(2);
  });
});

describe('deleting an alert', () => {
  // Whatever the outcome, the screen cannot be sure what the server did, so each of these ends the
  // busy state and asks for the list again.
  it.each([
    [
      'a JSON answer',
      (t: Awaited<ReturnType<typeof openBare>>) => t.http.answer(DELETE, 0, 'true'),
    ],
    [
      'an answer that is no JSON',
      (t: Awaited<ReturnType<typeof openBare>>) => t.http.answer(DELETE, 0, 'Deleted <b>ok</b>'),
    ],
    [
      'a server error',
      (t: Awaited<ReturnType<typeof openBare>>) => t.http.fail(DELETE, 0, 'status 500'),
    ],
    [
      'a time-out',
      (t: Awaited<ReturnType<typeof openBare>>) => t.clock.advance(REQUEST_TIMEOUT_MS),
    ],
  ])(
    'sets DelScript_ID, is busy until %s, sends once, then lists afresh',
    async (_case, outcome) => {
      const t = await openBare();
      expect(t.alerts.DelScript_ID).toBe('');
      deleteButton(0).click();
      expect(t.alerts.DelScript_ID).toBe('a/b?c#d e');
      expect(busy()).toBe(true);
      expect(t.http.requests(DELETE).map((r) => r.url)).toEqual([
        expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:8440\/api\/DeleteAlert\/a%2Fb%3Fc%23d%20e\?_=\d+$/,
        ),
      ]);
      // A second tap, on the same alert or another, while the first is under way.
      deleteButton(0).click();
      // The list itself ignores this tap while busy. That matters because the delete action stores
      // the new id before the guard against a second deletion is reached, so DelScript_ID would
      // otherwise name an alert that was never sent.
      deleteButton(1).click();
      expect(t.http.requests(DELETE)).toHaveLength(1);
      expect(deleteButton(1).getAttribute('aria-disabled')).toBe('true');
      // The fresh list is not asked for until the deletion has ended, or it could still hold the
      // alert being deleted.
      expect(t.http.requests(LIST)).toHaveLength(1);

      outcome(t);
      expect(busy()).toBe(false);
      expect(t.http.requests(LIST)).toHaveLength(2);
      t.http.answer(LIST, 1, JSON.stringify([alert('a2', 'SILVER 999')]));
      expect(listed().map(([text]) => text)).toEqual(['SILVER 999 above 76500']);
      // The controls were rebuilt by the new list, and they take their state from the busy flag at
      // that moment, so it has to be cleared by then.
      expect(deleteButton(0).getAttribute('aria-disabled')).toBeNull();
      expect(document.body.textContent).not.toContain('ok');
      expect(t.platform.services.log.messages('error')).toEqual([]);
    },
  );

  it('either handler stops the busy indicator, whatever the answer; the list is asked for by the screen', async () => {
    const t = await openBare();
    t.screen.startSpinner();
    // Called directly, with no deletion under way. The handlers only stop the indicator; the new
    // list request belongs to the step that runs after them, so the count below stays at one.
    t.alerts.OnSuccess_Alert4('{not json');
    expect(busy()).toBe(false);
    t.screen.startSpinner();
    t.alerts.OnError_Alert4();
    expect(busy()).toBe(false);
    expect(t.http.requests(LIST)).toHaveLength(1);
  });

  // Ids that cannot be one segment of an address: dots alone would be a path step, half of a
  // surrogate pair has no UTF-8 form. Each is listed, says it cannot be deleted, and sends nothing.
  it.each([
    ['dots alone', '..'],
    ['one dot', '.'],
    ['a lone high surrogate', '\uD800'],
    ['a lone low surrogate', 'a\uDC00'],
    ['a pair the wrong way round', '\uDC00\uD800'],
  ])('an id of %s is listed without a delete control', async (_case, id) => {
    const t = openTestScreen({ id: 'Alert', settings: endpointTable(demo, 'other'), ...CUSTOMER });
    openAlert(t.screen);
    await settle();
    t.http.answer(LIST, 0, JSON.stringify([alert(id), alert('a2', 'SILVER 999')]));
    expect(listed()).toEqual([
      ['GOLD 999 above 76500', null],
      ['SILVER 999 above 76500', 'Delete alert for SILVER 999 above 76500'],
    ]);
    expect($('.alert-undeletable')!.textContent).toBe(NOT_DELETABLE);
    // Presses each button there is. Only the second alert has one, so exactly one deletion goes
    // out, for a2.
    for (const button of document.querySelectorAll<HTMLElement>('.alert-item button')) {
      button.click();
    }
    expect(t.http.requests(DELETE).map((r) => r.url)).toEqual([
      expect.stringContaining('/api/DeleteAlert/a2?'),
    ]);
    expect(t.platform.services.log.messages('error')).toEqual([]);
  });

  // The counterpart of the lone halves above: a high and a low surrogate in the right order form
  // one character, which UTF-8 writes as the four bytes F0 9F A5 87.
  it('an id with a whole pair beyond the basic plane is deleted', async () => {
    const t = openTestScreen({ id: 'Alert', settings: endpointTable(demo, 'other'), ...CUSTOMER });
    openAlert(t.screen);
    await settle();
    t.http.answer(LIST, 0, JSON.stringify([alert('g\u{1F947}')]));
    deleteButton(0).click();
    expect(t.http.requests(DELETE).map((r) => r.url)).toEqual([
      expect.stringContaining('/api/DeleteAlert/g%F0%9F%A5%87?'),
    ]);
  });
});

describe('adding an alert', () => {
  // Leaves the list empty and the products loaded. From here the next list request is number 1,
  // and the first add is number 0.
  async function ready() {
    const t = await open();
    t.http.answer(LIST, 0, '[]');
    t.http.answer(FEED, 0, GOLD_FEED);
    return t;
  }

  it('offers the gold feed products, asked for once, not the reference rows', async () => {
    const t = await ready();
    expect(t.http.requests(FEED)).toHaveLength(1);
    expect(t.http.requests(FEED)[0]!.url).toMatch(
      /^http:\/\/127\.0\.0\.1:7767\/KAVOBroadcastStreaming\/Services\/xml\/GetLiveRateByTemplateID\/kesto\?_=\d+$/,
    );
    const options = [...document.querySelectorAll<HTMLOptionElement>('#alert-product option')];
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ['G999', 'GOLD 999'],
      ['G1', 'GOLD 1 g <coin>'],
    ]);
    // A minute passes without a second request: the feed is read once for its product names, not
    // polled for prices.
    t.clock.advance(60_000);
    expect(t.http.requests(FEED)).toHaveLength(1);
  });

  it('sends product, price and side as segments, once however often tapped; then clears the price and lists afresh', async () => {
    const t = await ready();
    $<HTMLSelectElement>('#alert-product')!.value = 'G1';
    // The spaces around the price are dropped, but its last zero is kept: the address carries
    // 76500.50, which a number turned back into text would shorten to 76500.5.
    fillAndAdd(' 76500.50 ', 'below');
    $<HTMLButtonElement>('.alert-form button[type="submit"]')!.click();
    // This event reaches the form without going through the button, so blocking the button alone
    // would not hold the count at one.
    $('form.alert-form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(t.http.requests(ADD).map((r) => r.url)).toEqual([
      expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:8440\/api\/AddAlert\/asha\/G1\/76500\.50\/below\?_=\d+$/,
      ),
    ]);
    t.http.answer(ADD, 0, '{"id":"a9"}');
    expect(price().value).toBe('');
    expect(status()).toBe(ADDED);
    expect(t.http.requests(LIST)).toHaveLength(2);
    // Once the answer is in, the form takes another alert, so the block on repeats lasts only as
    // long as the request.
    fillAndAdd('1');
    expect(t.http.requests(ADD)).toHaveLength(2);
  });

  // The number in each row is how many list requests there should be by the end. A failed request
  // leaves the first one alone; an answer of any kind adds a second.
  it.each([
    [
      'a server error',
      (t: Awaited<ReturnType<typeof ready>>) => t.http.fail(ADD, 0, 'status 400'),
      1,
    ],
    [
      'a time-out',
      (t: Awaited<ReturnType<typeof ready>>) => t.clock.advance(REQUEST_TIMEOUT_MS),
      1,
    ],
    // The server answered: it may hold the alert, so the list is asked for again.
    [
      'an answer without an id',
      (t: Awaited<ReturnType<typeof ready>>) => t.http.answer(ADD, 0, 'OK'),
      2,
    ],
  ])('%s says so and keeps what was typed', async (_case, fault, lists) => {
    const t = await ready();
    fillAndAdd('76500.5', 'below');
    fault(t);
    expect(status()).toBe(NOT_ADDED);
    expect(price().value).toBe('76500.5');
    expect($<HTMLInputElement>('#alert-below')!.checked).toBe(true);
    expect(t.http.requests(LIST)).toHaveLength(lists);
    fillAndAdd('76500.5', 'below');
    expect(t.http.requests(ADD)).toHaveLength(2);
  });

  // Refused in turn: nothing typed, zero, a negative, a grouping comma, three decimals, an
  // exponent and ten digits. The hint about the price, not the message for a failed add, shows
  // that the form stops these before any address is built.
  it.each(['', '0', '-1', '76,500', '76500.555', '1e5', '1234567890'])(
    'a price of %j sends nothing and says what to enter',
    async (typed) => {
      const t = await ready();
      fillAndAdd(typed);
      expect(t.http.requests(ADD)).toHaveLength(0);
      expect(status()).toBe(PRICE_HINT);
      expect(price().getAttribute('aria-invalid')).toBe('true');
    },
  );

  it.each([
    ['a failed feed', (t: Awaited<ReturnType<typeof open>>) => t.http.fail(FEED, 0)],
    [
      'a feed without products',
      (t: Awaited<ReturnType<typeof open>>) => t.http.answer(FEED, 0, snapshot({ products: [] })),
    ],
  ])('%s leaves nothing to add, and says so', async (_case, outcome) => {
    const t = await open();
    outcome(t);
    expect($<HTMLButtonElement>('.alert-form button[type="submit"]')!.disabled).toBe(true);
    expect($<HTMLSelectElement>('#alert-product')!.disabled).toBe(true);
    expect(status()).toBe(NO_PRODUCTS);
    fillAndAdd('76500');
    expect(t.http.requests(ADD)).toHaveLength(0);
  });
});

describe('the password', () => {
  it('is in no request of a list, an add and a delete', async () => {
    const t = await open();
    t.http.answer(FEED, 0, GOLD_FEED);
    t.http.answer(LIST, 0, JSON.stringify([alert('a1')]));
    fillAndAdd('76500');
    t.http.answer(ADD, 0, '{"id":"a9"}');
    // The list asked for after the add is still unanswered, but the earlier one stays on the page
    // meanwhile, so its delete control can be pressed.
    deleteButton(0).click();
    t.http.answer(DELETE, 0, '{}');
    // Decoded first, so that a password would be found even if it had been escaped.
    const urls = t.http.requests().map((r) => decodeURIComponent(r.url));
    // Five requests to the alert server: the list at opening, the add, the list after it, the
    // deletion, and the list after that. The count guards against the loop below passing because
    // little was sent.
    expect(urls.filter((url) => url.startsWith(ALERTS))).toHaveLength(5);
    for (const url of urls) expect(url).not.toContain(PASSWORD);
  });
});

describe('not logged in', () => {
  it.each([
    ['no credentials', {}],
    ['no password', { username: 'asha' }],
    ['no user name', { password: PASSWORD }],
  ])(
    'with %s says a login is needed, sends nothing, and leads to the login',
    async (_case, credentials) => {
      const t = await open({ credentials });
      expect($('.alert-login')!.textContent).toBe(NEEDS_LOGIN);
      expect($('form.alert-form')).toBeNull();
      // Leaves out one kind of request by its path. Anything else, such as a list or a feed
      // request, would make the comparison with an empty array fail and show its address.
      const requests = t.http
        .requests()
        .filter(
          (r) => !r.url.includes('/KAVOBroadcastStreaming/Services/xml/GetTemplateIDByAppName/'),
        );
      expect(requests).toEqual([]);
      [...document.querySelectorAll<HTMLButtonElement>('.alert-page button')]
        .find((b) => b.textContent === 'LOGIN')!
        .click();
      expect(t.app.current?.id).toBe('Login');
    },
  );
});

describe('alertProducts', () => {
  // Rows are split by tabs, with the code in the second field and the name in the third. For a
  // repeated code the first name wins. In the third case row 5 has an empty code and row 6 has
  // none, so both are dropped, while row 7 keeps code B with an empty name. Unreadable text gives
  // an empty array and does not throw.
  it.each([
    [
      'the products after the five reference rows',
      GOLD_FEED,
      [
        { code: 'G999', name: 'GOLD 999' },
        { code: 'G1', name: 'GOLD 1 g <coin>' },
      ],
    ],
    [
      'a code offered once',
      snapshot({
        products: [
          { price: '1', code: 'A', name: 'one' },
          { price: '2', code: 'A', name: 'two' },
        ],
      }),
      [{ code: 'A', name: 'one' }],
    ],
    [
      'a row without a code, or without a field after it',
      `${snapshot({ products: [] })}\n5\t\tNo code\n6\n7\tB`,
      [{ code: 'B', name: '' }],
    ],
    ['reference rows alone', snapshot({ products: [] }), []],
    ['garbage', '\u0000\ufffd<html>', []],
  ])('%s', (_case, body, products) => {
    expect(alertProducts(body)).toEqual(products);
  });
});
