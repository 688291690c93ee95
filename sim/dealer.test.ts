// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { START_ALERTS, type Alert } from './alerts.ts';
import { CALENDAR_EMPTY, CALENDAR_GARBAGE, CALENDAR_SCRIPT } from './calendar.ts';
import { MAX_ENQUIRY_BYTES, type Enquiry } from './enquiries.ts';
import { DEFAULT_MESSAGE } from './knobs.ts';
import { DEFAULT_MESSAGES } from './messages-body.ts';
import { orderAnswer } from './orders.ts';
import { DEFAULT_TICKER } from './ticker-body.ts';
import type { TrendResult } from './trend.ts';
import { useTestDealer } from './test-dealer.ts';
import { STORE_LINKS, UPDATE_MESSAGE, type UpdateAnswer } from './update.ts';

const SERVICES = '/KAVOBroadcastStreaming/Services/xml';
const GOLD = `${SERVICES}/GetLiveRateByTemplateID/kesto`;
const SILVER = `${SERVICES}/GetLiveRateByTemplateID/kestosilver`;
const COINS = `${SERVICES}/GetLiveRateByTemplateID/kestocoins`;
const LOOKUP = `${SERVICES}/GetTemplateIDByAppName/kesto`;
const MESSAGE = `${SERVICES}/GetLiveRateMessage/kesto`;
const TICKER = '/bullion/kesto/tickerlist1/v1/http.txt';
const TICKER_HTTPS = '/bullion/kesto/tickerlist1/v1/https.txt';
/**
 * The order lists live under another root than the rates, and carry the user and password as the
 * last path segments.
 */
const ORDERS = '/KAVOMobile/Services/xml';
const DELIVERY = `${ORDERS}/getDeliveryPendingList/demo/demo-pass`;
const PENDING = `${ORDERS}/getPendingOrderList/demo/demo-pass`;
/**
 * Made by calling orderAnswer directly, so the tests compare what comes over HTTP with what the
 * function gives for the same request.
 */
const DELIVERY_BODY = orderAnswer({ list: 'delivery', user: 'demo', password: 'demo-pass' });
const PENDING_BODY = orderAnswer({ list: 'pending', user: 'demo', password: 'demo-pass' });
const NEWS = '/bullion/kesto/news/v1/http.txt';
const NEWS_HTTPS = '/bullion/kesto/news/v1/https.txt';
const UPDATE = '/api/updateapp/kesto/2';
const TREND = '/api/GetResult/GOLD%20COSTING';
const ALERTS = '/api/GetAlerts/demo';
/**
 * Puts its arguments into the path as they are, without escaping, so a test can pass text that is
 * already escaped, such as `abov%65`.
 */
const addAlert = (code: string, price: string, condition: string, user = 'demo'): string =>
  `/api/AddAlert/${user}/${code}/${price}/${condition}`;
const deleteAlert = (id: string): string => `/api/DeleteAlert/${id}`;
const ENQUIRY = '/enquiry';
const CALENDAR = '/scripts/mini';
const JS = 'application/javascript';

const startDealer = useTestDealer();

/**
 * A body that ends in a line break gives one extra, empty row, so the row counts below also notice
 * a stray ending.
 */
const rowsOf = (body: string): string[][] => body.split('\n').map((row) => row.split('\t'));

describe('routes', () => {
  // Each row gives a path, its status, part of its content type and a check of the body. Names are
  // matched by case and decoded once: `%6Besto` is kesto, while `GOLD%2520COSTING` becomes
  // `GOLD%20COSTING`, which is no product. A plus sign in a path is not a blank. An escape that
  // does not decode gives 404, and a query string does not change which path is meant.
  it.each([
    [GOLD, 200, 'text/html', (body: string) => expect(rowsOf(body)).toHaveLength(13)],
    [SILVER, 200, 'text/html', (body: string) => expect(rowsOf(body)).toHaveLength(10)],
    [COINS, 200, 'text/html', (body: string) => expect(rowsOf(body)).toHaveLength(8)],
    [`${GOLD}?foo=bar`, 200, 'text/html', (body: string) => expect(body).toContain('G999-1KG')],
    [LOOKUP, 200, 'text/plain', (body: string) => expect(body).toBe('kesto')],
    [MESSAGE, 200, 'text/html', (body: string) => expect(body).toBe(DEFAULT_MESSAGE)],
    [TICKER, 200, 'text/plain', (body: string) => expect(body).toBe(DEFAULT_TICKER)],
    [TICKER_HTTPS, 200, 'text/plain', (body: string) => expect(body).toBe(DEFAULT_TICKER)],
    ['/bullion/otherapp/tickerlist1/v1/http.txt', 404, 'text/plain', () => {}],
    ['/bullion//tickerlist1/v1/http.txt', 404, 'text/plain', () => {}],
    ['/bullion/kesto/tickerlist2/v1/http.txt', 404, 'text/plain', () => {}],
    ['/bullion/kesto/tickerlist1/v2/http.txt', 404, 'text/plain', () => {}],
    ['/bullion/kesto/tickerlist1/v1/http.txt/more', 404, 'text/plain', () => {}],
    [`${SERVICES}/GetLiveRateByTemplateID/kestoplatinum`, 404, 'text/plain', () => {}],
    [`${SERVICES}/GetTemplateIDByAppName/otherapp`, 404, 'text/plain', () => {}],
    [`${SERVICES}/GetLiveRateMessage/otherapp`, 404, 'text/plain', () => {}],
    [`${GOLD}/more`, 404, 'text/plain', () => {}],
    [`${SERVICES}/GetLiveRateByTemplateID/`, 404, 'text/plain', () => {}],
    [`${SERVICES}/GetSomethingElse/kesto`, 404, 'text/plain', () => {}],
    ['/', 404, 'text/plain', () => {}],
    ['/__sim/nothing', 404, 'text/plain', () => {}],
    [NEWS, 200, 'text/plain', (body: string) => expect(body).toBe(DEFAULT_MESSAGES)],
    [NEWS_HTTPS, 200, 'text/plain', (body: string) => expect(body).toBe(DEFAULT_MESSAGES)],
    ['/bullion/%6Besto/news/v1/http.txt', 200, 'text/plain', () => {}],
    ['/bullion/otherapp/news/v1/http.txt', 404, 'text/plain', () => {}],
    ['/bullion/kesto/news/v2/http.txt', 404, 'text/plain', () => {}],
    ['/bullion/kesto/news/v1/news.txt', 404, 'text/plain', () => {}],
    ['/bullion/%E0%A4/news/v1/http.txt', 404, 'text/plain', () => {}],
    [
      UPDATE,
      200,
      'application/json',
      (body: string) => expect(JSON.parse(body)).toBeTypeOf('object'),
    ],
    ['/api/updateapp/kesto/3', 200, 'application/json', () => {}],
    ['/api/updateapp/%6Besto/2', 200, 'application/json', () => {}],
    ['/api/updateapp/otherapp/2', 404, 'text/plain', () => {}],
    ['/api/updateapp/kesto', 404, 'text/plain', () => {}],
    ['/api/updateapp/kesto/', 404, 'text/plain', () => {}],
    ['/api/updateapp/kesto/2/more', 404, 'text/plain', () => {}],
    ['/api/updateapp/kesto/%E0%A4', 404, 'text/plain', () => {}],
    ['/api/updateapp/%E0%A4/2', 404, 'text/plain', () => {}],
    ['/api/UpdateApp/kesto/2', 404, 'text/plain', () => {}],
    [
      TREND,
      200,
      'application/json',
      (body: string) => expect(JSON.parse(body)).toBeTypeOf('object'),
    ],
    ['/api/GetResult/GOLD+COSTING', 404, 'text/plain', () => {}],
    ['/api/GetResult/gold%20costing', 404, 'text/plain', () => {}],
    ['/api/GetResult/GOLD%2520COSTING', 404, 'text/plain', () => {}],
    ['/api/GetResult/SILVER%20COSTING', 404, 'text/plain', () => {}],
    ['/api/GetResult/', 404, 'text/plain', () => {}],
    [`${TREND}/more`, 404, 'text/plain', () => {}],
    [
      ALERTS,
      200,
      'application/json',
      (body: string) => expect(JSON.parse(body)).toHaveLength(START_ALERTS.length),
    ],
    ['/api/GetAlerts/nobody', 200, 'application/json', (body: string) => expect(body).toBe('[]')],
    [
      deleteAlert('nothing'),
      200,
      'application/json',
      (body: string) => expect(body).toBe('{"deleted":false}'),
    ],
    [
      addAlert('G999-10G', '-1', 'above'),
      400,
      'text/plain',
      (body: string) => expect(body).toMatch(/price/),
    ],
    ['/api/GetAlerts/%E0%A4', 404, 'text/plain', () => {}],
    [`${ALERTS}/more`, 404, 'text/plain', () => {}],
    [CALENDAR, 200, JS, (body: string) => expect(body).toBe(CALENDAR_SCRIPT)],
    [`${CALENDAR}?lang=en`, 200, JS, (body: string) => expect(body).toBe(CALENDAR_SCRIPT)],
    [`${CALENDAR}/`, 404, 'text/plain', () => {}],
    [`${CALENDAR}.js`, 404, 'text/plain', () => {}],
    ['/scripts/Mini', 404, 'text/plain', () => {}],
    [
      '/__sim/enquiries',
      200,
      'application/json',
      (body: string) => expect(JSON.parse(body)).toEqual([]),
    ],
  ])('GET %s -> %i %s', async (path, status, type, check) => {
    const { get } = await startDealer();
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    // Checked for refusals and unknown paths too: without this header a browser would hide the
    // status and body from a page of another origin.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Rates and lists change between requests, so no answer may be kept by a cache on the way.
    expect(res.headers.get('cache-control')).toBe('no-store');
    const body = await res.text();
    // An unknown path must still say something in its body, whatever the row's own check looks at.
    if (status === 404) expect(body.length).toBeGreaterThan(0);
    check(body);
  });

  // A browser asks with OPTIONS before some cross-origin requests. The enquiry path, which takes
  // POST, and a feed path, which takes GET, answer it alike.
  it.each([GOLD, ENQUIRY])('answers a preflight of %s with 204 and CORS headers', async (path) => {
    const { get } = await startDealer();
    const res = await get(path, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET.*POST/);
  });

  it('refuses other methods', async () => {
    const { get } = await startDealer();
    expect((await get(GOLD, { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('knobs over HTTP', () => {
  it('sets only the knobs given and reports them', async () => {
    const { text, dealer } = await startDealer();
    const before = dealer.knobs;
    // `message=` is a knob given with an empty value, which differs from leaving it out: the
    // message becomes empty, while knobs that are not named keep their values.
    const set = JSON.parse(
      await text('/__sim/knobs?templateId=kestosilver&message=&latency=5'),
    ) as Record<string, unknown>;
    expect(set).toEqual({ ...before, templateId: 'kestosilver', message: '', latency: 5 });
    // Asked without a query, the same path reports the knobs and sets nothing.
    expect(JSON.parse(await text('/__sim/knobs'))).toEqual(set);
    expect(await text(LOOKUP)).toBe('kestosilver');
    expect(await text(MESSAGE)).toBe('');
  });

  it('refuses a bad value with 400 and changes nothing', async () => {
    const { get, dealer } = await startDealer();
    const before = dealer.knobs;
    // The latency is a good value and comes first, yet it must not be applied when the error rate
    // beside it is refused: a request sets all its knobs or none.
    const res = await get('/__sim/knobs?latency=10&errorRate=2');
    expect(res.status).toBe(400);
    expect(await res.text()).toMatch(/errorRate="2"/);
    expect(dealer.knobs).toEqual(before);
  });

  it('reset brings back the start-up knobs, counts and rates', async () => {
    // The start-up knobs differ from the defaults, so the test can tell a return to them from a
    // return to the defaults.
    const { text } = await startDealer({ knobs: { seed: 5, message: 'Opening rates' } });
    const firstGold = await text(GOLD);
    await text('/__sim/knobs?message=changed&seed=6');
    expect(await text(GOLD)).not.toBe(firstGold);
    const knobs = JSON.parse(await text('/__sim/reset')) as Record<string, unknown>;
    expect(knobs).toMatchObject({ seed: 5, message: 'Opening rates', latency: 0 });
    expect(await text(MESSAGE)).toBe('Opening rates');
    // The same rates as the very first answer show that the rate book is made anew from seed 5,
    // not merely left with the old seed noted.
    expect(await text(GOLD)).toBe(firstGold);
    // Three gold requests were made in all; the count is one because the reset cleared the two
    // before it.
    expect(JSON.parse(await text('/__sim/stats'))).toMatchObject({ feed: { kesto: 1 } });
  });

  it('one seed gives the same rates, another seed others', async () => {
    const { text } = await startDealer();
    await text('/__sim/knobs?seed=7');
    const seven = await text(GOLD);
    await text('/__sim/knobs?seed=8');
    expect(await text(GOLD)).not.toBe(seven);
    // Setting a seed starts its walk from the beginning, so going back to 7 repeats the first
    // answer and does not carry on from where that walk was.
    await text('/__sim/knobs?seed=7');
    expect(await text(GOLD)).toBe(seven);
  });
});

describe('faults', () => {
  // The rate is a share of answers, so 1 and 0 are the two values whose outcome is certain for a
  // single request.
  it.each([
    ['errorRate=1', 500],
    ['errorRate=0', 200],
  ])('%s answers %i', async (query, status) => {
    const { get, text } = await startDealer();
    await text(`/__sim/knobs?${query}`);
    // One path of each kind that can fail at random, so a kind of answer that passed by the error
    // rate would show up here.
    for (const path of [
      GOLD,
      LOOKUP,
      MESSAGE,
      TICKER,
      DELIVERY,
      PENDING,
      NEWS,
      UPDATE,
      TREND,
      ALERTS,
      CALENDAR,
    ])
      expect((await get(path)).status).toBe(status);
    // The control endpoint is never faulted.
    expect((await get('/__sim/stats')).status).toBe(200);
  });

  it('broken modes reach the feed, and a share applies to some answers only', async () => {
    const { text } = await startDealer();
    await text('/__sim/knobs?broken=short');
    // The whole silver feed has ten rows, so three show that the body was cut down.
    expect(rowsOf(await text(SILVER))).toHaveLength(3);
    await text('/__sim/knobs?broken=trailing:0.5');
    const endings = new Set<boolean>();
    // A broken mode with a share after the colon is chosen for each answer anew. Forty answers at
    // a share of one half leave ample room for both endings to appear, and the set keeps one entry
    // for each.
    for (let i = 0; i < 40; i++) endings.add((await text(GOLD)).endsWith('\n'));
    expect(endings).toEqual(new Set([true, false]));
  });

  it('garbage arrives as bytes that are not UTF-8', async () => {
    const { get, text } = await startDealer();
    await text('/__sim/knobs?broken=garbage');
    // Read as raw bytes: text() would turn each malformed sequence into a replacement character,
    // and the test could no longer see it.
    const bytes = new Uint8Array(await (await get(GOLD)).arrayBuffer());
    // Without `fatal` the decoder would replace bad bytes silently instead of throwing.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('latency holds the answer back at least that long', async () => {
    const { get, text } = await startDealer();
    await text('/__sim/knobs?latency=200');
    // Taken after the knob request has been answered, so only the lookup is timed.
    const start = performance.now();
    expect((await get(LOOKUP)).status).toBe(200);
    // The limit is 20 ms under the latency set, to leave room for timers and clocks that do not
    // agree exactly.
    expect(performance.now() - start).toBeGreaterThanOrEqual(180);
  });

  it('hang holds feed requests but not the others, until close()', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?hang=1');
    // Not awaited, because this answer does not come; the promise is kept so that its failure can
    // be checked after close().
    const held = get(GOLD);
    expect(await text(LOOKUP)).toBe('kesto');
    // A held request is counted as soon as it arrives. Waiting for the count makes sure that it is
    // being held when close() runs, and has not yet to reach the dealer.
    await expect.poll(() => dealer.stats().feed.kesto).toBe(1);
    dealer.close();
    await expect(held).rejects.toThrow();
  });

  it('close() lets go of answers held back by latency', async () => {
    const { get, text, dealer } = await startDealer();
    // A minute is far longer than the test takes, so the request can end here only through
    // close().
    await text('/__sim/knobs?latency=60000');
    const waiting = get(LOOKUP);
    await expect.poll(() => dealer.stats().lookup).toBe(1);
    dealer.close();
    await expect(waiting).rejects.toThrow();
  });
});

describe('rates and counts', () => {
  it('rates move on their own', async () => {
    // Steps of 5 to 10 ms make the rates change almost at once.
    const { text } = await startDealer({ tickMs: [5, 10] });
    const first = await text(GOLD);
    // A step need not change the text of the feed at once, so the feed is asked again until it
    // differs, for up to five seconds.
    await expect.poll(() => text(GOLD), { timeout: 5000 }).not.toBe(first);
  });

  it('counts requests per kind of path', async () => {
    const { text } = await startDealer();
    // Good, refused and unknown requests are mixed on purpose, to fix which of them count under
    // their kind and which as not found.
    for (const path of [
      GOLD,
      GOLD,
      SILVER,
      LOOKUP,
      MESSAGE,
      MESSAGE,
      TICKER,
      TICKER_HTTPS,
      TICKER,
      `${SERVICES}/x`,
      PENDING,
      `${ORDERS}/getPendingOrderList/null/null`,
      `${ORDERS}/getPendingOrderList/demo/wrong`,
      DELIVERY,
      `${ORDERS}/getDeliveryPendingList/demo/%E0%A4`,
      `${ORDERS}/getTradeHistoryList/demo/demo-pass/2025-01-01/2025-01-31`,
      `${ORDERS}/getTradeHistoryList/demo/demo-pass/2025-01-31/2025-01-01`,
      `${ORDERS}/getDeliveryStatusList/x/y`,
      NEWS,
      NEWS_HTTPS,
      UPDATE,
      TREND,
      TREND,
      ALERTS,
      `/api/GetAlerts/someone`,
      addAlert('G999-10G', '77100', 'above'),
      addAlert('G999-10G', 'x', 'above'),
      deleteAlert('nothing'),
      '/api/GetResult/GOLD',
      CALENDAR,
      CALENDAR,
    ])
      await text(path);
    const stats = await text('/__sim/stats');
    // A request that fits a path counts under its kind even when it is turned down: pending is 3
    // with the `null` and wrong sign-ins, and add is 2 with the price `x`. The four not found are
    // `x` under the services, the password that does not decode, the history whose first day is
    // after its last, and the product `GOLD`. The stats request itself is in no count.
    expect(JSON.parse(stats)).toEqual({
      feed: { kesto: 2, kestosilver: 1, kestocoins: 0 },
      lookup: 1,
      message: 2,
      ticker: 3,
      messages: 2,
      update: 1,
      trend: 2,
      orders: { delivery: 1, pending: 3, history: 1, position: 0, docket: 0, status: 1 },
      alerts: { list: 2, add: 2, delete: 1 },
      enquiries: 0,
      calendar: 2,
      news: { list: 0, item: 0 },
      chart: 0,
      notFound: 4,
    });
    // Counts only: what a customer sent is never kept.
    expect(stats).not.toMatch(/demo|wrong|null|someone|77100/);
  });
});

describe('ticker', () => {
  it('the ticker knob sets the text, literal characters and all', async () => {
    const { text } = await startDealer();
    // Holds bars, markup and an ampersand. Unescaped, the ampersand would end the knob's value in
    // the query string.
    const body = '||||<b>Gold</b> & Silver | 24K';
    await text(`/__sim/knobs?ticker=${encodeURIComponent(body)}`);
    expect(await text(TICKER)).toBe(body);
    // An empty value means an empty file, not a return to the default text.
    await text('/__sim/knobs?ticker=');
    expect(await text(TICKER_HTTPS)).toBe('');
  });

  // The sizes lie on both sides of the four opening bars, and go up to a million characters to try
  // the app's handling of a very long file.
  it.each([0, 3, 4, 5, 300_000, 1_000_000])('repeat:%i gives that many characters', async (n) => {
    const { text, dealer } = await startDealer();
    await text(`/__sim/knobs?ticker=repeat:${n}`);
    const body = await text(TICKER);
    expect(body).toHaveLength(n);
    // Four bars come first, cut when the length asked for is shorter: a length of 3 gives `|||`
    // and 0 gives nothing.
    expect(body.slice(0, 4)).toBe('||||'.slice(0, n));
    // A long body must be made of many fields, not one huge one: at 300,000 characters there must
    // be more than 3,000 pieces between bars.
    if (n >= 300_000) expect(body.split('|').length).toBeGreaterThan(n / 100);
    // The knob keeps its short form, so the knobs answer stays small.
    expect(dealer.knobs.ticker).toBe(`repeat:${n}`);
  });

  it('tickerHang holds ticker requests but not the others, until close()', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?tickerHang=1');
    const held = get(TICKER);
    // The feed has its own hang knob, so it still answers while the ticker is held.
    expect((await get(GOLD)).status).toBe(200);
    await expect.poll(() => dealer.stats().ticker).toBe(1);
    dealer.close();
    await expect(held).rejects.toThrow();
  });
});

describe('order server', () => {
  // A wrong user or password is answered with 200 and an empty body, which is how this server says
  // no; 404 is for a path of the wrong shape. Two empty segments still make a complete path, so
  // `//` gets the empty answer, while a missing or extra segment, or one that does not decode, is
  // not found. An escaped slash stays inside its segment and does not split it.
  it.each([
    [DELIVERY, 200, DELIVERY_BODY],
    [PENDING, 200, PENDING_BODY],
    [`${PENDING}?foo=bar`, 200, PENDING_BODY],
    [`${ORDERS}/getPendingOrderList/%64emo/demo%2Dpass`, 200, PENDING_BODY],
    [`${ORDERS}/getDeliveryPendingList/demo/wrong`, 200, ''],
    [`${ORDERS}/getDeliveryPendingList/other/demo-pass`, 200, ''],
    [`${ORDERS}/getPendingOrderList/DEMO/demo-pass`, 200, ''],
    [`${ORDERS}/getPendingOrderList/null/null`, 200, ''],
    [`${ORDERS}/getDeliveryPendingList/demo/null`, 200, ''],
    [`${ORDERS}/getDeliveryPendingList/null/demo-pass`, 200, ''],
    [`${ORDERS}/getPendingOrderList/a%2Fb/demo-pass`, 200, ''],
    [`${ORDERS}/getPendingOrderList/demo/demo%2Fpass`, 200, ''],
    [`${ORDERS}/getPendingOrderList//`, 200, ''],
    [`${ORDERS}/getPendingOrderList/%E0%A4/demo-pass`, 404, 'not found\n'],
    [`${ORDERS}/getDeliveryPendingList/demo/%E0%A4`, 404, 'not found\n'],
    [`${ORDERS}/getPendingOrderList/demo`, 404, 'not found\n'],
    [`${PENDING}/more`, 404, 'not found\n'],
    [`${ORDERS}/getOrderList/demo/demo-pass`, 404, 'not found\n'],
  ])('GET %s -> %i', async (path, status, body) => {
    const { get } = await startDealer();
    const res = await get(path);
    expect(res.status).toBe(status);
    // The order server declares plain text for its lists too, not JSON, although the bodies are in
    // quotes.
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toBe(body);
  });

  it('the demo bodies are quoted and cut by the escape as written, not by line breaks', async () => {
    const { text } = await startDealer();
    for (const [path, records] of [
      [DELIVERY, 3],
      [PENDING, 4],
    ] as const) {
      // The number beside each path is how many pieces its body falls into at the separator.
      const body = await text(path);
      expect(body.startsWith('"') && body.endsWith('"')).toBe(true);
      expect(body).not.toMatch(/[\r\n]/);
      expect(body.split('\\u000d\\u000a')).toHaveLength(records);
    }
  });

  it.each([
    ['orderError=1', 500, 'simulated server error\n'],
    ['orderError=0', 200, PENDING_BODY],
  ])('%s: the order server answers %i, the others as ever', async (query, status, body) => {
    const { get, text } = await startDealer();
    await text(`/__sim/knobs?${query}`);
    // The path with `null` for user and password is included because the error must come before
    // the sign-in is looked at; otherwise it would still give its empty 200.
    for (const path of [PENDING, DELIVERY, `${ORDERS}/getPendingOrderList/null/null`])
      expect((await get(path)).status).toBe(status);
    expect(await (await get(PENDING)).text()).toBe(body);
    for (const path of [GOLD, LOOKUP, TICKER]) expect((await get(path)).status).toBe(200);
  });

  it('latency delays order answers; hang does not hold them', async () => {
    const { get, text } = await startDealer();
    // Both knobs are set at once: the answer must be late because of the latency, and must still
    // arrive although `hang` is on.
    await text('/__sim/knobs?latency=200&hang=1');
    const start = performance.now();
    const res = await get(PENDING);
    expect(performance.now() - start).toBeGreaterThanOrEqual(180);
    expect(await res.text()).toBe(PENDING_BODY);
  });

  // Each of these lists has an error knob of its own, beside the one that fails the whole order
  // server.
  it.each([
    ['historyError', `${ORDERS}/getTradeHistoryList/demo/demo-pass/2025-01-01/2025-12-31`],
    ['positionError', `${ORDERS}/getNetPositionList/demo/demo-pass`],
    ['docketError', `${ORDERS}/getDeliveryDocketList/demo/demo-pass`],
    ['statusError', `${ORDERS}/getDeliveryStatusList/demo/demo-pass`],
  ])('%s=1 fails that record list alone; orderError fails it too', async (knob, path) => {
    const { get, text } = await startDealer();
    // Asked before any knob is set, so that the 500 below is known to come from the knob and not
    // from the path.
    expect((await get(path)).status).toBe(200);
    await text(`/__sim/knobs?${knob}=1`);
    expect((await get(path)).status).toBe(500);
    expect(await (await get(PENDING)).text()).toBe(PENDING_BODY);
    expect((await get(DELIVERY)).status).toBe(200);
    // The list's own knob is turned off in the same request, so the second 500 can only come from
    // orderError.
    await text(`/__sim/knobs?${knob}=0&orderError=1`);
    expect((await get(path)).status).toBe(500);
  });

  it('orderError set while an answer waits turns that answer into a 500', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?latency=300');
    const waiting = get(DELIVERY);
    // Wait until the request has been counted, or the knob might be set before it arrived and the
    // test would show nothing about a waiting answer.
    await expect.poll(() => dealer.stats().orders.delivery).toBe(1);
    // The error knob is read when the wait is over, not when the request came in, so this change
    // still reaches the answer.
    dealer.setKnobs({ orderError: true });
    expect((await waiting).status).toBe(500);
  });
});

describe('messages file', () => {
  // Bars, markup and a bare `<` must pass through unchanged. `repeat:3` gives the first three
  // characters of the repeated text, so even a record cut in its first word can be served.
  it.each([
    ['|<b>Closed</b> today|23-12-2026 <10:00|', '|<b>Closed</b> today|23-12-2026 <10:00|'],
    ['', ''],
    ['repeat:3', '|Ra'],
  ])('messages=%j answers %j on both files', async (knob, body) => {
    const { text } = await startDealer();
    await text(`/__sim/knobs?messages=${encodeURIComponent(knob)}`);
    expect(await text(NEWS)).toBe(body);
    expect(await text(NEWS_HTTPS)).toBe(body);
    // The ticker has the same path shape and takes the same `repeat:` form, but must not follow
    // the messages knob.
    expect(await text(TICKER)).toBe(DEFAULT_TICKER);
  });

  it('repeat keeps its short form in the knobs and gives that many characters', async () => {
    const { text, dealer } = await startDealer();
    await text('/__sim/knobs?messages=repeat:300000');
    expect(await text(NEWS)).toHaveLength(300_000);
    // The knob stays as it was typed instead of holding 300,000 characters, so reading the knobs
    // does not send the whole file back.
    expect(dealer.knobs.messages).toBe('repeat:300000');
  });

  it('tickerHang leaves the messages file alone', async () => {
    const { text } = await startDealer();
    await text('/__sim/knobs?tickerHang=1');
    expect(await text(NEWS)).toBe(DEFAULT_MESSAGES);
  });
});

describe('update check', () => {
  // The answer of the `optional` mode, with every field spelt out. Other modes are written as
  // differences from it, so `compulsory` shows that one flag alone changes.
  const offer: UpdateAnswer = {
    isupdate: 1,
    androidlink: STORE_LINKS.android,
    iphonelink: STORE_LINKS.iphone,
    iscompulsory: 0,
    message: UPDATE_MESSAGE,
  };
  // In `none` the links and the message are still sent, and `isupdate` alone tells the app that
  // there is nothing to offer. In `hostile` the links carry schemes that no store address has, and
  // the message carries markup, for the app to refuse or show as plain text.
  it.each([
    ['optional', offer],
    ['compulsory', { ...offer, iscompulsory: 1 }],
    ['none', { ...offer, isupdate: 0 }],
    [
      'hostile',
      {
        ...offer,
        androidlink: 'javascript:alert(1)',
        iphonelink: 'data:text/html,<script>alert(1)</script>',
        message: expect.stringMatching(/<img [^>]*onerror=/) as string,
      },
    ],
  ])('update=%s answers %j', async (mode, expected) => {
    const { text } = await startDealer();
    await text(`/__sim/knobs?update=${mode}`);
    expect(JSON.parse(await text(UPDATE))).toEqual(expected);
  });

  it('update=garbage answers a body that is not JSON, still declared JSON', async () => {
    const { get, text } = await startDealer();
    await text('/__sim/knobs?update=garbage');
    const res = await get(UPDATE);
    // The content type still promises JSON, so a client finds the problem only when it parses the
    // body.
    expect(res.headers.get('content-type')).toContain('application/json');
    const body = await res.text();
    // An empty body would also make JSON.parse throw, so this makes sure that there really is
    // broken text.
    expect(body.length).toBeGreaterThan(0);
    expect(() => JSON.parse(body) as unknown).toThrow(SyntaxError);
  });

  // The first case starts with no knobs and so shows the default; the second shows that a reset
  // returns to the start-up choice, not to that default.
  it.each([
    [{}, 'optional'],
    [{ update: 'none' as const }, 'none'],
  ])('started with %j, it offers %s, and reset comes back to it', async (knobs, mode) => {
    const { text } = await startDealer({ knobs });
    const started = await text(UPDATE);
    expect(JSON.parse(await text('/__sim/knobs'))).toMatchObject({ update: mode });
    // Changes to whichever mode the dealer did not start with, since setting the same one again
    // would prove nothing about the reset.
    await text(`/__sim/knobs?update=${mode === 'none' ? 'optional' : 'none'}`);
    expect(await text(UPDATE)).not.toBe(started);
    expect(JSON.parse(await text('/__sim/reset'))).toMatchObject({ update: mode });
    expect(await text(UPDATE)).toBe(started);
  });
});

describe('trend result', () => {
  // Starts a dealer of its own at each call, so no mode is left over from an earlier case.
  const result = async (mode: string): Promise<string> => {
    const { text } = await startDealer();
    await text(`/__sim/knobs?trend=${mode}`);
    return text(TREND);
  };
  // Object.keys gives names in the order they stand in the JSON, so comparing with this list
  // checks the order as well as the names.
  const FIELDS = [
    'Result',
    'Percentage',
    'Message',
    'EntryPrice',
    'StopLoss',
    'Target1',
    'Target2',
  ];

  it.each([
    ['buy', 'Buy', 72],
    ['sell', 'Sell', 64],
  ])('trend=%s answers a %s result at %i%%', async (mode, side, percentage) => {
    const answer = JSON.parse(await result(mode)) as TrendResult;
    expect(Object.keys(answer)).toEqual(FIELDS);
    expect(answer).toMatchObject({ Result: side, Percentage: percentage });
    // The prices are texts of digits alone, with no decimals and no grouping, though the
    // percentage is a number.
    for (const key of ['EntryPrice', 'StopLoss', 'Target1', 'Target2'] as const)
      expect(answer[key]).toMatch(/^\d+$/);
    // A stop on the losing side, targets on the winning one.
    const [entry, stop, first, second] = [
      answer.EntryPrice,
      answer.StopLoss,
      answer.Target1,
      answer.Target2,
    ].map(Number) as [number, number, number, number];
    // Turns the differences round for a sale, so that one rule serves both sides. A sale entered
    // at 100 with its stop at 110 gives (100 - 110) * -1 = 10, which is positive as it should be.
    const way = side === 'Buy' ? 1 : -1;
    expect(
      [(entry - stop) * way, (first - entry) * way, (second - first) * way].every((d) => d > 0),
    ).toBe(true);
  });

  // `null` is valid JSON holding no result, while `garbage` cannot be parsed at all: a client has
  // to deal with the two separately.
  it.each([
    ['null', (body: string) => expect(JSON.parse(body)).toBeNull()],
    ['garbage', (body: string) => expect(() => JSON.parse(body) as unknown).toThrow(SyntaxError)],
    [
      'markup',
      (body: string) => {
        const answer = JSON.parse(body) as Record<string, unknown>;
        // The markup mode keeps the usual fields in the usual order, so a client that checks the
        // shape alone would accept it.
        expect(Object.keys(answer)).toEqual(FIELDS);
        const texts = Object.values(answer).filter((v) => typeof v === 'string');
        // Every text field must hold a tag or an escaped ampersand, so that none of the places
        // where the app shows one goes untried.
        expect(texts.filter((v) => /<[a-z]+[\s>]|&amp;/.test(v))).toHaveLength(texts.length);
        expect(body).toMatch(/onerror=/);
      },
    ],
  ])('trend=%s', async (mode, check) => {
    check(await result(mode));
  });
});

describe('rate alerts', () => {
  // The user goes into the path as given, so a name with a slash or a blank must be escaped by the
  // caller.
  const listOf = async (text: (path: string) => Promise<string>, user = 'demo') =>
    JSON.parse(await text(`/api/GetAlerts/${user}`)) as Alert[];

  it('lists the start-up alerts, adds, lists in order, deletes once', async () => {
    const { text } = await startDealer();
    const start = await listOf(text);
    expect(start.map(({ code, price, condition }) => ({ code, price, condition }))).toEqual(
      START_ALERTS.map(({ code, price, condition }) => ({ code, price, condition })),
    );
    // The price comes back below as `766000.50`, final zero included, because the book keeps the
    // text it was given and not a number.
    const { id } = JSON.parse(await text(addAlert('G999-100G', '766000.50', 'below'))) as {
      id: string;
    };
    expect(id).toMatch(/^[a-z0-9]+$/);
    // The product's name was not sent with the add; the book fills it in from its own list by the
    // code.
    expect(await listOf(text)).toEqual([
      ...start,
      {
        id,
        code: 'G999-100G',
        name: 'GOLD 999 100 GM BAR',
        price: '766000.50',
        condition: 'below',
      },
    ]);
    expect(await listOf(text, 'someone')).toEqual([]);
    expect(JSON.parse(await text(deleteAlert(start[0]!.id)))).toEqual({ deleted: true });
    // The second delete is no error: it is answered as usual and says that there was nothing left
    // to delete.
    expect(JSON.parse(await text(deleteAlert(start[0]!.id)))).toEqual({ deleted: false });
    expect((await listOf(text)).map((a) => a.id)).toEqual([...start.slice(1).map((a) => a.id), id]);
  });

  it('decodes each segment on its own', async () => {
    const { text } = await startDealer();
    // `abov%65` must be decoded before the condition is checked, or the add would be refused. The
    // user name becomes `a/b c`, its slash no longer splitting the path.
    const { id } = JSON.parse(
      await text(addAlert('G999%2D1KG', '7600000', 'abov%65', 'a%2Fb%20c')),
    ) as { id: string };
    expect(await listOf(text, 'a%2Fb%20c')).toMatchObject([
      { id, code: 'G999-1KG', condition: 'above' },
    ]);
    // Had the slash split the name, the alert might have gone to the user `a`.
    expect(await listOf(text, 'a')).toEqual([]);
  });

  it('reset brings back the start-up alerts with the same ids', async () => {
    const { text } = await startDealer();
    const start = await listOf(text);
    await text(addAlert('G999-10G', '1', 'above'));
    await text(deleteAlert(start[1]!.id));
    const added = await text(addAlert('G999-10G', '2', 'above'));
    await text('/__sim/reset');
    expect(await listOf(text)).toEqual(start);
    // Ids follow the order of making. The four start alerts take the first four, so `added` was
    // the sixth made; after the reset this add is the fifth, and the two must differ.
    expect(await text(addAlert('G999-10G', '1', 'above'))).not.toBe(added);
  });

  it.each([
    ['alertError=1', 500],
    ['errorRate=1', 500],
    ['alertError=0', 200],
  ])('%s: every alert path answers %i, and a failed one changes nothing', async (query, status) => {
    const { get, text, dealer } = await startDealer();
    // Read before the knob is set, since listing would fail with the rest.
    const start = await listOf(text);
    await text(`/__sim/knobs?${query}`);
    for (const path of [ALERTS, addAlert('G999-10G', '1', 'above'), deleteAlert(start[0]!.id)])
      expect((await get(path)).status).toBe(status);
    // Checked for alertError alone, as errorRate=1 would rightly fail these paths too.
    if (query === 'alertError=1')
      for (const path of [GOLD, PENDING, TREND]) expect((await get(path)).status).toBe(200);
    // Both error knobs are cleared so that the list can be read, and shows what the requests
    // really did.
    dealer.setKnobs({ alertError: false, errorRate: 0 });
    const after = await listOf(text);
    // With 500 the list must be exactly as before. With 200 the first start alert is gone and the
    // new one, an `above`, stands last.
    if (status === 500) expect(after).toEqual(start);
    else
      expect(after.map((a) => a.condition)).toEqual([
        ...start.slice(1).map((a) => a.condition),
        'above',
      ]);
  });

  it('alertError set while an answer waits turns it into a 500 that added nothing', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?latency=300');
    const waiting = get(addAlert('G999-10G', '1', 'above'));
    // The add has arrived and is counted, but waits for its latency: being counted does not yet
    // mean being in the book.
    await expect.poll(() => dealer.stats().alerts.add).toBe(1);
    dealer.setKnobs({ alertError: true });
    expect((await waiting).status).toBe(500);
    dealer.setKnobs({ alertError: false, latency: 0 });
    // An add is carried out only when its answer is due, so the error that came meanwhile left the
    // list at its start length.
    expect(await listOf(text)).toHaveLength(START_ALERTS.length);
  });

  it('latency delays alert answers; an add given up on before its answer adds nothing', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?latency=200');
    const start = performance.now();
    expect(await listOf(text)).toHaveLength(START_ALERTS.length);
    expect(performance.now() - start).toBeGreaterThanOrEqual(180);
    const abort = new AbortController();
    const given = get(addAlert('G999-10G', '1', 'above'), { signal: abort.signal });
    // The abort must come after the dealer has the request; aborted sooner, it might not have
    // arrived, and an empty result would prove nothing.
    await expect.poll(() => dealer.stats().alerts.add).toBe(1);
    abort.abort();
    await expect(given).rejects.toThrow();
    // Longer than the 200 ms latency, so an add still to be carried out would have happened by the
    // time the list is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    dealer.setKnobs({ latency: 0 });
    expect(await listOf(text)).toHaveLength(START_ALERTS.length);
  });
});

describe('enquiries', () => {
  // Values that are easily spoilt on the way: markup, an ampersand, a plus sign (which a form
  // reads as a blank unless it is escaped), a character outside ASCII and a line break. Comparing
  // them after the round trip checks both the encoding and the decoding.
  const FIELDS = {
    name: 'Asha <b>Demo</b> & Co',
    email: 'asha@example.com',
    phone: '+91 00000 00012',
    enquiry: 'Is 1 kg of ₹ gold\r\nin stock?',
    app: 'kesto',
  };
  const form = (fields: Record<string, string> = FIELDS) => new URLSearchParams(fields);
  type Get = (path: string, init?: RequestInit) => Promise<Response>;
  // With URLSearchParams as the body, fetch sets the form content type by itself. `init` is spread
  // last, so a case can add headers or an abort signal.
  const post = (get: Get, body: BodyInit = form(), init: RequestInit = {}) =>
    get(ENQUIRY, { method: 'POST', body, ...init });
  const kept = async (text: (path: string) => Promise<string>) =>
    JSON.parse(await text('/__sim/enquiries')) as Enquiry[];
  // The enquiry last, so that padding the body pads it.
  const without = (left: string): Record<string, string> =>
    Object.fromEntries(Object.entries(FIELDS).filter(([name]) => name !== left));
  // Percent-encoding leaves only ASCII, so the length of this text in characters is also its size
  // in bytes. An `x` needs no escape, so each one added makes the body one byte longer.
  const UNPADDED = `${form(without('enquiry')).toString()}&enquiry=`;
  /** A valid form of exactly `bytes` bytes, its enquiry padded. */
  const formOf = (bytes: number): string => `${UNPADDED}${'x'.repeat(bytes - UNPADDED.length)}`;

  it('acknowledges a form POST across origins and keeps it with the time received', async () => {
    const { get, text } = await startDealer();
    const before = Date.now();
    // Sends a field that the form does not have; the exact comparison below fails if the dealer
    // keeps it.
    const res = await post(get, form({ ...FIELDS, extra: 'dropped' }), {
      headers: { Origin: 'http://127.0.0.1:8080' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({ received: true, id: 'e1' });
    const [enquiry, ...others] = await kept(text);
    expect(others).toEqual([]);
    expect(enquiry).toEqual({ id: 'e1', received: expect.any(String) as string, ...FIELDS });
    // The received time must lie between the start of the test and now, with one millisecond
    // allowed for rounding.
    expect(Date.parse(enquiry!.received)).toBeGreaterThanOrEqual(before - 1);
    expect(Date.parse(enquiry!.received)).toBeLessThanOrEqual(Date.now());
    const stats = await text('/__sim/stats');
    expect(JSON.parse(stats)).toMatchObject({ enquiries: 1, notFound: 0 });
    // Counts only: nothing the customer wrote.
    expect(stats).not.toMatch(/Asha|example|00012|stock/);
  });

  it('reset forgets every enquiry and starts the ids again', async () => {
    const { get, text } = await startDealer();
    await post(get);
    await post(get);
    expect((await kept(text)).map((e) => e.id)).toEqual(['e1', 'e2']);
    // Empties the list, sets the count back to zero and starts the numbering again, which is why
    // the next enquiry is `e1` and not `e3`.
    await text('/__sim/reset');
    expect(await kept(text)).toEqual([]);
    expect(JSON.parse(await text('/__sim/stats'))).toMatchObject({ enquiries: 0 });
    expect(await (await post(get)).json()).toEqual({ received: true, id: 'e1' });
  });

  // The enquiry path takes POST alone and the others take GET and its kin, and `Allow` names the
  // methods for that path. The method is looked at before the path is known to exist, so a POST to
  // `/nowhere` is 405 and not 404. The path is matched exactly: a slash at its end or a capital
  // letter makes it another path.
  it.each([
    ['POST', ENQUIRY, 200, null],
    ['POST', `${ENQUIRY}?_=1`, 200, null],
    ['GET', ENQUIRY, 405, 'POST, OPTIONS'],
    ['HEAD', ENQUIRY, 405, 'POST, OPTIONS'],
    ['PUT', ENQUIRY, 405, 'POST, OPTIONS'],
    ['POST', `${ENQUIRY}/`, 405, 'GET, HEAD, OPTIONS'],
    ['POST', '/Enquiry', 405, 'GET, HEAD, OPTIONS'],
    ['POST', GOLD, 405, 'GET, HEAD, OPTIONS'],
    ['POST', CALENDAR, 405, 'GET, HEAD, OPTIONS'],
    ['POST', ALERTS, 405, 'GET, HEAD, OPTIONS'],
    ['POST', '/__sim/reset', 405, 'GET, HEAD, OPTIONS'],
    ['POST', '/nowhere', 405, 'GET, HEAD, OPTIONS'],
    ['DELETE', ALERTS, 405, 'GET, HEAD, OPTIONS'],
  ])('%s %s -> %i', async (method, path, status, allow) => {
    const { get, text } = await startDealer();
    // fetch throws when a GET or HEAD request is given a body, so those go without one.
    const body = method === 'GET' || method === 'HEAD' ? undefined : form();
    const res = await get(path, { method, body });
    expect(res.status).toBe(status);
    expect(res.headers.get('allow')).toBe(allow);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await kept(text)).toHaveLength(status === 200 ? 1 : 0);
  });

  // For bodies sent as strings, which fetch would otherwise declare as text/plain.
  const FORM_TYPE = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
  // Given FormData, fetch declares multipart/form-data with its boundary: the same fields in an
  // encoding that the dealer does not take.
  const multipart = (): FormData => {
    const data = new FormData();
    for (const [name, value] of Object.entries(FIELDS)) data.append(name, value);
    return data;
  };

  // The first two carry all the fields and fail on their type alone, with 415; the third has the
  // right type and fails on its content, with 400.
  it.each([
    ['text/plain', () => form().toString(), {}, 415, /x-www-form-urlencoded/],
    ['multipart/form-data', multipart, {}, 415, /x-www-form-urlencoded/],
    [
      'a form without app',
      () => form(without('app')).toString(),
      FORM_TYPE,
      400,
      /field\(s\): app/,
    ],
  ])('%s is refused with %i and not kept', async (_kind, body, init, status, problem) => {
    const { get, text } = await startDealer();
    const res = await post(get, body(), init);
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(problem);
    expect(await kept(text)).toEqual([]);
    // The count is of enquiries received, so a refused one is counted although it is not kept.
    expect(JSON.parse(await text('/__sim/stats'))).toMatchObject({ enquiries: 1 });
  });

  // The limit itself is still accepted and one byte more is not, which fixes the comparison at its
  // edge.
  it.each([
    [MAX_ENQUIRY_BYTES, 200],
    [MAX_ENQUIRY_BYTES + 1, 413],
    [1_000_000, 413],
  ])('a body of %i bytes -> %i', async (bytes, status) => {
    const { get, text } = await startDealer();
    const res = await post(get, formOf(bytes), FORM_TYPE);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    if (status === 413)
      expect(await res.text()).toBe(`an enquiry is at most ${MAX_ENQUIRY_BYTES} bytes\n`);
    const enquiries = await kept(text);
    expect(enquiries).toHaveLength(status === 200 ? 1 : 0);
    // The long text must arrive whole: everything beyond the fixed part of the body is the
    // enquiry.
    if (status === 200) expect(enquiries[0]!.enquiry).toHaveLength(bytes - UNPADDED.length);
  });

  it.each([
    ['sent in chunks, passing the limit', undefined, [formOf(MAX_ENQUIRY_BYTES), 'y'], true],
    // Answered before the body comes, which here never does.
    ['declared too long', MAX_ENQUIRY_BYTES + 1, ['name=A'], false],
  ])('a body %s is refused with 413', async (_case, length, chunks, end) => {
    const { base, text } = await startDealer();
    const { hostname, port } = new URL(base);
    // Node's own request is used because it can declare a length and then not send that much,
    // which fetch does not allow.
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    // Without a declared length Node sends the body in chunks, so the dealer learns the size only
    // by counting. The first piece is exactly at the limit and the `y` takes it one byte over.
    if (length !== undefined) headers['Content-Length'] = length;
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({ hostname, port, path: ENQUIRY, method: 'POST', headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // In the second case the request is never finished, so it has to be torn down here or the
        // connection would stay open.
        req.destroy();
      });
      // A late error after the answer does no harm, because a settled promise ignores it; with no
      // listener Node would raise the error as uncaught.
      req.on('error', reject);
      for (const chunk of chunks) req.write(chunk);
      if (end) req.end();
    });
    expect(status).toBe(413);
    expect(await kept(text)).toEqual([]);
  });

  it.each([
    ['enquiryError=1', 500],
    ['errorRate=1', 500],
    ['enquiryError=0', 200],
  ])('%s: the enquiry is answered %i, and kept only when it is 200', async (query, status) => {
    const { get, text } = await startDealer();
    await text(`/__sim/knobs?${query}`);
    // The body is a good enquiry in each case, so the status depends on the knob alone.
    expect((await post(get)).status).toBe(status);
    if (query === 'enquiryError=1')
      for (const path of [GOLD, PENDING, CALENDAR]) expect((await get(path)).status).toBe(200);
    // The control paths are never faulted.
    expect(await kept(text)).toHaveLength(status === 200 ? 1 : 0);
  });

  it('latency delays the answer; one given up on, or failed meanwhile, is not kept', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?latency=200');
    const start = performance.now();
    expect((await post(get)).status).toBe(200);
    expect(performance.now() - start).toBeGreaterThanOrEqual(180);
    const abort = new AbortController();
    const given = post(get, form(), { signal: abort.signal });
    // The second enquiry of this test, after the one that was answered; the count shows that it is
    // in the dealer's hands before it is given up.
    await expect.poll(() => dealer.stats().enquiries).toBe(2);
    abort.abort();
    await expect(given).rejects.toThrow();
    const failing = post(get);
    await expect.poll(() => dealer.stats().enquiries).toBe(3);
    // The third enquiry is still waiting, and the knob is read when its wait ends.
    dealer.setKnobs({ enquiryError: true });
    expect((await failing).status).toBe(500);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Read at once, never delayed.
    const listed = performance.now();
    // Two of the three are gone: one lost its client and one was answered with 500. An enquiry is
    // kept only at the moment of a good answer.
    expect((await kept(text)).map((e) => e.id)).toEqual(['e1']);
    // The latency is still 200 ms here, so an answer under 150 ms shows that the control path does
    // not wait for it.
    expect(performance.now() - listed).toBeLessThan(150);
  });
});

describe('calendar provider', () => {
  // Even the broken and the empty script come with 200 and the JavaScript type, so a browser would
  // run them; the fault lies in the script and not in the answer.
  it.each([
    ['ok', CALENDAR_SCRIPT],
    ['garbage', CALENDAR_GARBAGE],
    ['empty', CALENDAR_EMPTY],
  ])('calendar=%s serves its script as JavaScript', async (mode, script) => {
    const { get, text } = await startDealer();
    await text(`/__sim/knobs?calendar=${mode}`);
    const res = await get(CALENDAR);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(JS);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toBe(script);
  });

  it.each([
    ['garbage', (run: () => void) => expect(run).toThrow(/broken script/)],
    ['empty', (run: () => void) => expect(run).not.toThrow()],
  ])('calendar=%s, run, touches no page', (mode, check) => {
    const touched: string[] = [];
    // Writes down the name of each property read from it and gives back undefined, so the list
    // shows any use of the page.
    const page = new Proxy({}, { get: (_, name) => void touched.push(String(name)) });
    const body = mode === 'garbage' ? CALENDAR_GARBAGE : CALENDAR_EMPTY;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the served text is what is tested
    const script = new Function('window', 'document', body) as (...page: unknown[]) => void;
    // The script's `window` and `document` are its parameters, so it gets the recording object in
    // place of both. The broken script parses well and throws only when it is run, which is why
    // the call is handed to the check inside a function.
    check(() => script(page, page));
    expect(touched).toEqual([]);
  });

  it('calendar=hang holds the script, not the rest, until close(); reset serves it again', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?calendar=hang');
    const held = get(CALENDAR);
    await expect.poll(() => dealer.stats().calendar).toBe(1);
    expect((await get(GOLD)).status).toBe(200);
    // The reset puts the mode back to `ok` for new requests, but does not let go of the one
    // already held; close() ends that one.
    await text('/__sim/reset');
    expect(await text(CALENDAR)).toBe(CALENDAR_SCRIPT);
    dealer.close();
    await expect(held).rejects.toThrow();
  });

  it('latency delays the script', async () => {
    const { get, text } = await startDealer();
    await text('/__sim/knobs?latency=200');
    const start = performance.now();
    // The body is read within the timed part and compared too, so a late script must still be the
    // whole script.
    expect(await (await get(CALENDAR)).text()).toBe(CALENDAR_SCRIPT);
    expect(performance.now() - start).toBeGreaterThanOrEqual(180);
  });
});
