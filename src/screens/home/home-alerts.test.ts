/*
 * Tests price alerts while the gold rates run: when a crossing is told, and when the list of
 * alerts is fetched. The home helper logs a customer in and answers the list request first, so the
 * alerts are known before a price arrives. Gold prices then go in through answer and next, which
 * advance the clock until the request they need exists. Results are read from the spoken
 * paragraphs, the recorded notifications and the number of list requests.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_REFRESH_MS } from '../../rates/alerts/alert-watch.ts';
import { ALERT_DELIVERY } from '../../rates/alerts/alerts.ts';
import { clockTime } from '../../rates/feed/rate-age.ts';
import { openForTest, settle } from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';

const GOLD = '/GetLiveRateByTemplateID/kesto?';
const LIST = '/api/GetAlerts/';
const CUSTOMER = { credentials: { username: 'asha', password: 'pw' } };
const ALERTS = JSON.stringify([
  { id: 'a1', code: 'G999', name: 'GOLD 999', price: '77000', condition: 'above' },
  { id: 'a2', code: 'G995', name: 'GOLD 995', price: '75800.50', condition: 'below' },
]);

/**
 * The default for G995, 76000.00, stays above its limit of 75800.50, so a test that passes only
 * the first price cannot set off the second alert.
 */
const gold = (g999: string, g995 = '76000.00') =>
  snapshot({
    products: [
      { price: g999, code: 'G999', name: 'GOLD 999 (PER 10 GM)' },
      { price: g995, code: 'G995', name: 'GOLD 995 (PER 10 GM)' },
    ],
  });
/**
 * Messages stay in the page after they are said, so the tests compare the whole list and its
 * length, not just the latest message.
 */
const said = () => [...document.querySelectorAll('.alert-speech p')].map((p) => p.textContent);
const shownPrice = () =>
  document.querySelector('#liveratetable tr.price td .v')?.textContent ?? null;

/** The home screen of a logged-in customer whose alerts the server has listed. */
async function home(options: Parameters<typeof openForTest>[1] = {}) {
  const t = openForTest('', { ...CUSTOMER, ...options });
  // sentAt[n] is the time gold request n went out. Request 0 leaves at the opening, so its time is
  // taken before anything is awaited.
  const sentAt = [t.clock.now()];
  await settle();
  t.http.answer(LIST, 0, ALERTS);
  // The highest gold request answered through answer. It starts at 0, so a test that begins with
  // next answers request 1 and leaves request 0 open.
  let sent = 0;
  /** Answers gold request n (0 the first) with the prices; sends one more first if need be. */
  const answer = (n: number, g999: string, g995?: string) => {
    // Each 500 ms step lets another request out, and its time is stored under the index of the
    // newest one. With one request out, answer(1) takes one step and fills sentAt[1].
    while (t.http.requests(GOLD).length <= n) {
      t.clock.advance(500);
      sentAt[t.http.requests(GOLD).length - 1] = t.clock.now();
    }
    t.http.answer(GOLD, n, gold(g999, g995));
    // The maximum keeps next moving forward even if a test answers a lower number afterwards.
    sent = Math.max(sent, n);
  };
  const next = (g999: string, g995?: string) => answer(sent + 1, g999, g995);
  return { ...t, answer, next, sentAt };
}

describe('alerts while the rates run', () => {
  it('says a crossing once, in the page and as a notification, and the rates go on', async () => {
    const t = await home({ notifications: 'granted' });
    t.answer(0, '76990.00');
    t.next('77012.40');
    // The time expected in the message is that of request 1, formatted with the machine's own
    // offset, so the test holds in any time zone.
    const at = t.sentAt[1]!;
    const time = clockTime(at, new Date(at).getTimezoneOffset());
    const message = `GOLD 999 (PER 10 GM) is above 77,000.00: 77,012.40 at ${time}`;
    expect(said()).toEqual([message]);
    expect(t.platform.services.notifications.shown).toEqual([
      { title: 'Rate alert', body: message },
    ]);
    // A polite live region lets a screen reader finish what it is saying before it reads the
    // alert.
    expect(document.querySelector('.alert-speech')?.getAttribute('aria-live')).toBe('polite');

    // Both prices are still above 77000, so neither is a new crossing, even though the second is
    // lower than the first.
    t.next('77020.00');
    t.next('77000.01');
    expect(said()).toHaveLength(1);
    expect(shownPrice()).toBe('77000.01');
    t.clock.advance(500);
    expect(t.http.requests(GOLD).length).toBeGreaterThan(4);
  });

  it('again only after the price has gone back and crosses anew', async () => {
    const t = await home();
    // 77001 crosses. 77000 only equals the limit, which is not above it, so the alert is ready
    // again and 77000.01 crosses a second time. After 76000, 77050 is the third.
    for (const price of ['76990', '77001', '77000', '77000.00', '77000.01', '76000', '77050']) {
      t.next(price);
    }
    // The time is cut off at ' at ', since it depends on when each request was sent.
    expect(said().map((s) => s?.split(' at ')[0])).toEqual([
      'GOLD 999 (PER 10 GM) is above 77,000.00: 77,001.00',
      'GOLD 999 (PER 10 GM) is above 77,000.00: 77,000.01',
      'GOLD 999 (PER 10 GM) is above 77,000.00: 77,050.00',
    ]);
  });

  it('tells below as it tells above, by value', async () => {
    const t = await home();
    // 75800.50 and 75800.5 are the same number, equal to the limit and so not below it. A
    // hundredth less, 75800.49, crosses.
    t.answer(0, '76000', '75800.50');
    t.next('76000', '75800.5');
    t.next('76000', '75800.49');
    expect(said().map((s) => s?.split(' at ')[0])).toEqual([
      'GOLD 995 (PER 10 GM) is below 75,800.50: 75,800.49',
    ]);
  });

  it('never from a first price, which has no live price before it', async () => {
    const t = await home();
    // Both prices are past their limits from the start. The next answer takes them further the
    // same way, so neither changes sides and nothing is said.
    t.answer(0, '77500.00', '75000.00');
    expect(said()).toEqual([]);
    t.next('77600.00', '74000.00');
    expect(said()).toEqual([]);
  });

  it('never for an answer older than the one shown', async () => {
    const t = await home();
    t.clock.advance(1500); // requests 0 to 3 are out
    t.http.answer(GOLD, 0, gold('76990'));
    t.http.answer(GOLD, 2, gold('76995'));
    // Request 1 answers last: the feed drops it, and it never becomes the price before.
    t.http.answer(GOLD, 1, gold('77100'));
    // Taking 77100 would have said a crossing. With it dropped, 76999 follows 76995, both under
    // the limit, and the silence holds.
    expect(said()).toEqual([]);
    expect(shownPrice()).toBe('76995');
    t.http.answer(GOLD, 3, gold('76999'));
    expect(said()).toEqual([]);
  });

  it('says nothing and asks nothing for a customer who has not logged in', async () => {
    const t = openForTest('');
    await settle();
    // The same step from 76990 to 77100 is spoken for a logged-in customer in the other tests.
    t.http.answer(GOLD, 0, gold('76990'));
    t.clock.advance(500);
    t.http.answer(GOLD, 1, gold('77100'));
    expect(t.http.requests(LIST)).toHaveLength(0);
    expect(said()).toEqual([]);
  });

  it('a notification only where the customer has allowed them', async () => {
    const t = await home({ notifications: 'denied' });
    t.answer(0, '76990');
    t.next('77100');
    // Refused permission stops only the notification; the message in the page still appears.
    expect(said()).toHaveLength(1);
    expect(t.platform.services.notifications.shown).toEqual([]);
  });

  it('a failed or malformed list keeps the alerts known', async () => {
    const t = await home();
    // Two refreshes go wrong in different ways: request 1 gets a body that is not JSON and request
    // 2 fails outright. The crossing at the end can then only come from the list in answer 0.
    t.clock.advance(ALERT_REFRESH_MS);
    t.http.answer(LIST, 1, 'not json');
    t.clock.advance(ALERT_REFRESH_MS);
    t.http.fail(LIST, 2);
    // Polling went on during both refreshes, so the newest gold request has to be looked up. next
    // then answers the one after it.
    t.answer(t.http.requests(GOLD).length - 1, '76990');
    t.next('77100');
    expect(said()).toHaveLength(1);
  });
});

describe('the alerts the running rates know', () => {
  it('are asked for at most once a minute, on this screen and across openings', async () => {
    const t = await home();
    expect(t.http.requests(LIST)).toHaveLength(1);
    expect(t.http.requests(LIST)[0]!.url).toContain('/api/GetAlerts/asha?');
    // Checks the edge of the interval: one millisecond short sends nothing, and the last
    // millisecond sends the second request.
    t.clock.advance(ALERT_REFRESH_MS - 1);
    expect(t.http.requests(LIST)).toHaveLength(1);
    t.clock.advance(1);
    expect(t.http.requests(LIST)).toHaveLength(2);

    // Back on the rates within the minute: the alerts known are used, not asked again.
    t.clock.advance(10_000);
    t.app.open('Login');
    t.app.open('index');
    await settle();
    expect(t.http.requests(LIST)).toHaveLength(2);
    t.answer(t.http.requests(GOLD).length - 1, '76990');
    t.next('77100');
    expect(said()).toHaveLength(1);
  });

  it('are asked for anew when the alerts screen has changed them', async () => {
    const t = await home();
    t.app.open('Alert');
    await settle();
    t.http.answer(LIST, 1, ALERTS);
    t.http.answer(GOLD, t.http.requests(GOLD).length - 1, gold('76990'));
    document.querySelector<HTMLInputElement>('#alert-price')!.value = '76000';
    document.querySelector<HTMLButtonElement>('.alert-form button[type="submit"]')!.click();
    t.http.answer('/api/AddAlert/', 0, '{"id":"a3"}');
    // Request 0 came from the rates, 1 from opening the alerts screen and 2 after the alert was
    // added. The fourth goes out on the return to the rates without the test having advanced the
    // clock, so it is the change that causes it and not the minute running out.
    expect(t.http.requests(LIST)).toHaveLength(3);
    t.app.open('index');
    await settle();
    expect(t.http.requests(LIST)).toHaveLength(4);

    // That ask fails: the change is still unseen, so the next opening asks once more.
    t.http.fail(LIST, 3);
    t.app.open('Login');
    t.app.open('index');
    await settle();
    expect(t.http.requests(LIST)).toHaveLength(5);
  });

  it('the alerts screen says how alerts reach the customer, and asks for notifications', async () => {
    const t = openForTest('Alert', CUSTOMER);
    await settle();
    expect(document.querySelector('.alert-delivery')?.textContent).toContain(ALERT_DELIVERY);
    // The click asks for permission. Once it is granted the button is gone, as there is nothing
    // left to ask for.
    document.querySelector<HTMLButtonElement>('.alert-delivery button')!.click();
    await settle();
    expect(t.platform.services.notifications.permission()).toBe('granted');
    expect(document.querySelector('.alert-delivery button')).toBeNull();
  });
});
