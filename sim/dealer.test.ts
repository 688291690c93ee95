// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createDealer, type Dealer, type DealerOptions } from './dealer.ts';
import { DEFAULT_MESSAGE } from './knobs.ts';
import { orderAnswer } from './orders.ts';
import { DEFAULT_TICKER } from './ticker-body.ts';

const SERVICES = '/KAVOBroadcastStreaming/Services/xml';
const GOLD = `${SERVICES}/GetLiveRateByTemplateID/kesto`;
const SILVER = `${SERVICES}/GetLiveRateByTemplateID/kestosilver`;
const COINS = `${SERVICES}/GetLiveRateByTemplateID/kestocoins`;
const LOOKUP = `${SERVICES}/GetTemplateIDByAppName/kesto`;
const MESSAGE = `${SERVICES}/GetLiveRateMessage/kesto`;
const TICKER = '/bullion/kesto/tickerlist1/v1/http.txt';
const TICKER_HTTPS = '/bullion/kesto/tickerlist1/v1/https.txt';
const ORDERS = '/KAVOMobile/Services/xml';
const DELIVERY = `${ORDERS}/getDeliveryPendingList/demo/demo-pass`;
const PENDING = `${ORDERS}/getPendingOrderList/demo/demo-pass`;
const DELIVERY_BODY = orderAnswer({ list: 'delivery', user: 'demo', password: 'demo-pass' });
const PENDING_BODY = orderAnswer({ list: 'pending', user: 'demo', password: 'demo-pass' });

// The walk does not tick on its own here unless a test asks it to.
const STILL: DealerOptions['tickMs'] = [1e6, 1e6];

let open: { dealer: Dealer; server: Server }[] = [];

afterEach(async () => {
  for (const { dealer, server } of open) {
    dealer.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  open = [];
});

/** A dealer behind a server on a free port; `get` fetches a path with a cache-buster. */
async function startDealer(extra: Partial<DealerOptions> = {}) {
  const dealer = createDealer({
    appId: 'kesto',
    templates: { gold: 'kesto', silver: 'kestosilver', coins: 'kestocoins' },
    tickMs: STILL,
    ...extra,
  });
  const server = createServer(dealer.handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  open.push({ dealer, server });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let stamp = 1_700_000_000_000;
  const get = (path: string, init?: RequestInit): Promise<Response> =>
    fetch(`${base}${path}${path.includes('?') ? '&' : '?'}_=${stamp++}`, init);
  const text = async (path: string): Promise<string> => (await get(path)).text();
  return { dealer, base, get, text };
}

const rowsOf = (body: string): string[][] => body.split('\n').map((row) => row.split('\t'));

describe('routes', () => {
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
  ])('GET %s -> %i %s', async (path, status, type, check) => {
    const { get } = await startDealer();
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const body = await res.text();
    if (status === 404) expect(body.length).toBeGreaterThan(0);
    check(body);
  });

  it('answers a preflight with 204 and CORS headers', async () => {
    const { get } = await startDealer();
    const res = await get(GOLD, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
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
    const set = JSON.parse(
      await text('/__sim/knobs?templateId=kestosilver&message=&latency=5'),
    ) as Record<string, unknown>;
    expect(set).toEqual({ ...before, templateId: 'kestosilver', message: '', latency: 5 });
    expect(JSON.parse(await text('/__sim/knobs'))).toEqual(set);
    expect(await text(LOOKUP)).toBe('kestosilver');
    expect(await text(MESSAGE)).toBe('');
  });

  it('refuses a bad value with 400 and changes nothing', async () => {
    const { get, dealer } = await startDealer();
    const before = dealer.knobs;
    const res = await get('/__sim/knobs?latency=10&errorRate=2');
    expect(res.status).toBe(400);
    expect(await res.text()).toMatch(/errorRate="2"/);
    expect(dealer.knobs).toEqual(before);
  });

  it('reset brings back the start-up knobs, counts and rates', async () => {
    const { text } = await startDealer({ knobs: { seed: 5, message: 'Opening rates' } });
    const firstGold = await text(GOLD);
    await text('/__sim/knobs?message=changed&seed=6');
    expect(await text(GOLD)).not.toBe(firstGold);
    const knobs = JSON.parse(await text('/__sim/reset')) as Record<string, unknown>;
    expect(knobs).toMatchObject({ seed: 5, message: 'Opening rates', latency: 0 });
    expect(await text(MESSAGE)).toBe('Opening rates');
    expect(await text(GOLD)).toBe(firstGold);
    expect(JSON.parse(await text('/__sim/stats'))).toMatchObject({ feed: { kesto: 1 } });
  });

  it('one seed gives the same rates, another seed others', async () => {
    const { text } = await startDealer();
    await text('/__sim/knobs?seed=7');
    const seven = await text(GOLD);
    await text('/__sim/knobs?seed=8');
    expect(await text(GOLD)).not.toBe(seven);
    await text('/__sim/knobs?seed=7');
    expect(await text(GOLD)).toBe(seven);
  });
});

describe('faults', () => {
  it.each([
    ['errorRate=1', 500],
    ['errorRate=0', 200],
  ])('%s answers %i', async (query, status) => {
    const { get, text } = await startDealer();
    await text(`/__sim/knobs?${query}`);
    for (const path of [GOLD, LOOKUP, MESSAGE, TICKER, DELIVERY, PENDING])
      expect((await get(path)).status).toBe(status);
    // The control endpoint is never faulted.
    expect((await get('/__sim/stats')).status).toBe(200);
  });

  it('broken modes reach the feed, and a share applies to some answers only', async () => {
    const { text } = await startDealer();
    await text('/__sim/knobs?broken=short');
    expect(rowsOf(await text(SILVER))).toHaveLength(3);
    await text('/__sim/knobs?broken=trailing:0.5');
    const endings = new Set<boolean>();
    for (let i = 0; i < 40; i++) endings.add((await text(GOLD)).endsWith('\n'));
    expect(endings).toEqual(new Set([true, false]));
  });

  it('garbage arrives as bytes that are not UTF-8', async () => {
    const { get, text } = await startDealer();
    await text('/__sim/knobs?broken=garbage');
    const bytes = new Uint8Array(await (await get(GOLD)).arrayBuffer());
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  it('latency holds the answer back at least that long', async () => {
    const { get, text } = await startDealer();
    await text('/__sim/knobs?latency=200');
    const start = performance.now();
    expect((await get(LOOKUP)).status).toBe(200);
    expect(performance.now() - start).toBeGreaterThanOrEqual(180);
  });

  it('hang holds feed requests but not the others, until close()', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?hang=1');
    const held = get(GOLD);
    expect(await text(LOOKUP)).toBe('kesto');
    await expect.poll(() => dealer.stats().feed.kesto).toBe(1);
    dealer.close();
    await expect(held).rejects.toThrow();
  });

  it('close() lets go of answers held back by latency', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?latency=60000');
    const waiting = get(LOOKUP);
    await expect.poll(() => dealer.stats().lookup).toBe(1);
    dealer.close();
    await expect(waiting).rejects.toThrow();
  });
});

describe('rates and counts', () => {
  it('rates move on their own', async () => {
    const { text } = await startDealer({ tickMs: [5, 10] });
    const first = await text(GOLD);
    await expect.poll(() => text(GOLD), { timeout: 5000 }).not.toBe(first);
  });

  it('counts requests per kind of path', async () => {
    const { text } = await startDealer();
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
    ])
      await text(path);
    const stats = await text('/__sim/stats');
    expect(JSON.parse(stats)).toEqual({
      feed: { kesto: 2, kestosilver: 1, kestocoins: 0 },
      lookup: 1,
      message: 2,
      ticker: 3,
      orders: { delivery: 1, pending: 3 },
      notFound: 2,
    });
    // Counts only: what a customer sent is never kept.
    expect(stats).not.toMatch(/demo|wrong|null/);
  });
});

describe('ticker', () => {
  it('the ticker knob sets the text, literal characters and all', async () => {
    const { text } = await startDealer();
    const body = '||||<b>Gold</b> & Silver | 24K';
    await text(`/__sim/knobs?ticker=${encodeURIComponent(body)}`);
    expect(await text(TICKER)).toBe(body);
    await text('/__sim/knobs?ticker=');
    expect(await text(TICKER_HTTPS)).toBe('');
  });

  it.each([0, 3, 4, 5, 300_000, 1_000_000])('repeat:%i gives that many characters', async (n) => {
    const { text, dealer } = await startDealer();
    await text(`/__sim/knobs?ticker=repeat:${n}`);
    const body = await text(TICKER);
    expect(body).toHaveLength(n);
    expect(body.slice(0, 4)).toBe('||||'.slice(0, n));
    if (n >= 300_000) expect(body.split('|').length).toBeGreaterThan(n / 100);
    // The knob keeps its short form, so the knobs answer stays small.
    expect(dealer.knobs.ticker).toBe(`repeat:${n}`);
  });

  it('tickerHang holds ticker requests but not the others, until close()', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?tickerHang=1');
    const held = get(TICKER);
    expect((await get(GOLD)).status).toBe(200);
    await expect.poll(() => dealer.stats().ticker).toBe(1);
    dealer.close();
    await expect(held).rejects.toThrow();
  });
});

describe('order server', () => {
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
    for (const path of [PENDING, DELIVERY, `${ORDERS}/getPendingOrderList/null/null`])
      expect((await get(path)).status).toBe(status);
    expect(await (await get(PENDING)).text()).toBe(body);
    for (const path of [GOLD, LOOKUP, TICKER]) expect((await get(path)).status).toBe(200);
  });

  it('latency delays order answers; hang does not hold them', async () => {
    const { get, text } = await startDealer();
    await text('/__sim/knobs?latency=200&hang=1');
    const start = performance.now();
    const res = await get(PENDING);
    expect(performance.now() - start).toBeGreaterThanOrEqual(180);
    expect(await res.text()).toBe(PENDING_BODY);
  });

  it('orderError set while an answer waits turns that answer into a 500', async () => {
    const { get, text, dealer } = await startDealer();
    await text('/__sim/knobs?latency=300');
    const waiting = get(DELIVERY);
    await expect.poll(() => dealer.stats().orders.delivery).toBe(1);
    dealer.setKnobs({ orderError: true });
    expect((await waiting).status).toBe(500);
  });
});
