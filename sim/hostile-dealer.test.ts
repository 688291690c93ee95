// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_ALERTS } from './alerts.ts';
import { createDealer, type Dealer } from './dealer.ts';
import { PAYLOADS } from './hostile.ts';
import { RECORD_SEPARATOR } from './orders.ts';

const SERVICES = '/KAVOBroadcastStreaming/Services/xml';
const ORDERS = '/KAVOMobile/Services/xml';
/**
 * Not anchored, so it finds a payload anywhere in a longer text. Keep it without the g flag:
 * test() would then remember its last position and miss matches in the every() calls below.
 */
const TAG = /hx\d\d/;

/**
 * One dealer serves all the tests, so its knobs and its tally carry over from one test to the
 * next.
 */
let dealer: Dealer;
let server: Server;
let origin: string;

beforeAll(async () => {
  dealer = createDealer({
    appId: 'kesto',
    templates: { gold: 'kesto', silver: 'kestosilver', coins: 'kestocoins' },
    tickMs: [1e6, 1e6],
    knobs: { hostile: true, seed: 7 },
  });
  server = createServer(dealer.handle);
  // Port 0 lets the system pick a free one, so the address can be read only once the server is
  // listening.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  dealer.close();
  // fetch may keep its connections open for reuse, and close() calls back only when every
  // connection has ended, so they are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

const get = async (path: string): Promise<string> => (await fetch(`${origin}${path}`)).text();

describe('the hostile dealer', () => {
  it.each([
    ['kesto', 13, 5],
    ['kestosilver', 10, 5],
    ['kestocoins', 8, 0],
  ])(
    'puts payloads into the %s feed, its rows and prices where they were',
    async (id, rows, first) => {
      const body = await get(`${SERVICES}/GetLiveRateByTemplateID/${id}`);
      const lines = body.split('\n');
      // Rows are split at line feeds, so a payload holding one would raise this count.
      expect(lines).toHaveLength(rows);
      for (const line of lines) {
        const fields = line.split('\t');
        expect(fields.length).toBeGreaterThanOrEqual(9);
        // Fields 3 and 4 must stay numbers with two decimals, even in a hostile row.
        expect(fields[3]).toMatch(/^\d+\.\d\d$/);
        expect(fields[4]).toMatch(/^\d+\.\d\d$/);
        for (const f of [0, 2, 5, 6, 8]) expect(fields[f]).toMatch(TAG);
      }
      // Field 7 is checked on the first product's row alone; for kestocoins that is row 0.
      expect(lines[first]!.split('\t')[7]).toMatch(TAG);
    },
  );

  it('puts payloads into the message, the ticker items, the messages and their dates', async () => {
    expect(await get(`${SERVICES}/GetLiveRateMessage/kesto`)).toMatch(TAG);
    const ticker = await get('/bullion/kesto/tickerlist1/v1/http.txt');
    // The four leading bars are cut off before the split, since each would otherwise give an empty
    // item that carries no tag: "||||a|b" becomes a and b.
    expect(ticker.startsWith('||||')).toBe(true);
    expect(
      ticker
        .slice(4)
        .split('|')
        .every((item) => TAG.test(item)),
    ).toBe(true);
    const fields = (await get('/bullion/kesto/news/v1/http.txt')).split('|');
    // The text begins and ends with a bar, so the split leaves an empty piece at both ends and ten
    // filled ones between them.
    expect(fields[0]).toBe('');
    expect(fields.at(-1)).toBe('');
    expect(fields.slice(1, -1).every((field) => TAG.test(field))).toBe(true);
    expect(fields).toHaveLength(12);
  });

  it('keeps the JSON answers JSON, every text value a payload and every number a number', async () => {
    dealer.setKnobs({ update: 'optional' });
    const update = JSON.parse(await get('/api/updateapp/kesto/2')) as Record<string, unknown>;
    expect(update.isupdate).toBe(1);
    expect(update.message).toMatch(TAG);
    expect(update.androidlink).toMatch(TAG);
    const trend = JSON.parse(await get('/api/GetResult/GOLD%20COSTING')) as Record<string, unknown>;
    expect(trend.Percentage).toBe(72);
    for (const key of ['Result', 'Message', 'EntryPrice', 'StopLoss', 'Target1', 'Target2'])
      expect(trend[key]).toMatch(TAG);
    const alerts = JSON.parse(await get('/api/GetAlerts/demo')) as Record<string, string>[];
    expect(alerts).toHaveLength(START_ALERTS.length);
    for (const alert of alerts) {
      expect(alert.id).toMatch(/^a\w+$/);
      expect(alert.name).toMatch(TAG);
    }
  });

  it('keeps each order record whole: as many records and fields, no comma inside a field', async () => {
    const body = await get(`${ORDERS}/getDeliveryPendingList/demo/demo-pass`);
    const records = body.slice(1, -1).split(RECORD_SEPARATOR);
    expect(records).toHaveLength(3);
    for (const record of records) {
      // A payload with a comma, such as a data: address, would add a sixteenth field and shift
      // those after it.
      expect(record.split(',')).toHaveLength(15);
      expect(record).toMatch(TAG);
    }
  });

  it('tallies the fields and payloads tried, and a reset forgets them', async () => {
    // The chooser moves a field on by one place per text and wraps round, so this many requests
    // take the message through the whole corpus wherever it stood before.
    for (let i = 0; i < PAYLOADS.length; i++) await get(`${SERVICES}/GetLiveRateMessage/kesto`);
    const tally = dealer.hostileTally();
    expect(tally.payloads).toBe(PAYLOADS.length);
    expect(tally.fields).toContain('message');
    // The loop asks for the message alone, so this name has to come from earlier requests: the
    // order of the tests matters.
    expect(tally.fields).toContain('feed.gold.name');
    // The message alone gives one pair per payload, and each other field at least one. That makes
    // one less than this bound, so some other field must have met two payloads.
    expect(tally.tried).toBeGreaterThanOrEqual(PAYLOADS.length + tally.fields.length);
    // The tally was taken before this request, so equality also shows that asking for it adds
    // nothing.
    expect(JSON.parse(await get('/__sim/hostile'))).toEqual(tally);
    dealer.reset();
    expect(dealer.hostileTally().tried).toBe(0);
  });

  it('leaves every answer plain with the knob off', async () => {
    dealer.setKnobs({ hostile: false });
    for (const path of [
      `${SERVICES}/GetLiveRateByTemplateID/kesto`,
      '/bullion/kesto/tickerlist1/v1/http.txt',
      '/api/GetResult/GOLD%20COSTING',
      `${ORDERS}/getPendingOrderList/demo/demo-pass`,
    ])
      expect(await get(path)).not.toMatch(TAG);
    // The test before ended with a reset, so zero here means the plain answers counted nothing.
    expect(dealer.hostileTally().tried).toBe(0);
  });
});
