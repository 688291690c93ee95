// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHostile, PAYLOADS } from './hostile.ts';
import {
  DELIVERY_PENDING,
  DEMO_CUSTOMER,
  deliveryPendingFields,
  HISTORY_DAYS_AGO,
  ORDER_LISTS,
  orderAnswer,
  orderRoute,
  PENDING_ORDERS,
  pendingOrderFields,
  RECORD_SEPARATOR,
  tradeHistory,
  type OrderList,
} from './orders.ts';

/**
 * Written out by hand rather than derived from the position list in orders.ts, so a field added,
 * dropped or renamed there fails the text hook test below until this list is changed too. It is
 * compared as a set, so the order here does not matter.
 */
const NET_POSITION_FIELDS_SEEN = [
  'exchange',
  'client',
  'productCode',
  'product',
  'bought',
  'sold',
  'unit',
  'side',
  'net',
  'averageRate',
  'marketRate',
  'valuation',
  'profitLoss',
  'asOf',
  'detail',
].map((name) => `orders.position.${name}`);

/**
 * Passes no options, so fields go through the default hook. It suits only lists that need no
 * range: the order history without one matches no trade and gives an empty text.
 */
const demoBody = (list: OrderList): string => orderAnswer({ list, ...DEMO_CUSTOMER });

/** Reads a body the way the app does: quotes out, cut at the literal separator, then commas. */
const recordsOf = (body: string): string[][] =>
  body
    .replaceAll('"', '')
    .split(RECORD_SEPARATOR)
    .map((record) => record.split(','));

/**
 * The rows come straight from the field functions, without the replacing of commas and quotes that
 * orderAnswer does. A record that held either would therefore differ from what is read back. The
 * widths are literal numbers, so a field lost from a wire order shows up.
 */
const LISTS = [
  ['pending', PENDING_ORDERS.map(pendingOrderFields), 18],
  ['delivery', DELIVERY_PENDING.map(deliveryPendingFields), 15],
] as const;

describe('list bodies', () => {
  it.each(LISTS)('%s: quoted, literal separators, every field back intact', (list, rows, width) => {
    const body = demoBody(list);
    // Two escapes of six characters each, backslash included; a real CR LF would have length 2.
    expect(RECORD_SEPARATOR).toHaveLength(12);
    expect(body).toMatch(/^"[^"]+"$/);
    expect(body).not.toMatch(/[\r\n]/);
    // Separators stand only between records: four pending orders have three of them, and a
    // trailing one would add a fifth, empty record.
    expect(body.split(RECORD_SEPARATOR)).toHaveLength(rows.length);
    expect(rows.length).toBeGreaterThanOrEqual(3);
    // A comma, quote or separator inside a field would shift or split what comes back.
    expect(recordsOf(body)).toEqual(rows);
    for (const fields of rows) expect(fields).toHaveLength(width);
  });

  // Pins the wire positions by number. The test above builds both of its sides from the same field
  // order, so swapping quantity and price there would go unnoticed; here index 7 would stop
  // matching.
  it.each([
    ['pending', 3, 'product'],
    ['pending', 6, 'side'],
    ['pending', 7, 'quantity'],
    ['pending', 8, 'price'],
    ['pending', 12, 'orderId'],
    ['pending', 13, 'status'],
    ['pending', 17, 'detail'],
    ['delivery', 3, 'product'],
    ['delivery', 7, 'side'],
    ['delivery', 8, 'quantity'],
    ['delivery', 9, 'amount'],
    ['delivery', 14, 'detail'],
  ] as const)('%s field %i is the %s', (list, index, key) => {
    // Widened to string keys so that a key of either list can index the records; the two record
    // types do not share all their names.
    const records: readonly Record<string, string>[] =
      list === 'pending' ? PENDING_ORDERS : DELIVERY_PENDING;
    expect(recordsOf(demoBody(list)).map((fields) => fields[index])).toEqual(
      records.map((record) => record[key]),
    );
  });
});

describe("the demo customer's records hold the hard cases", () => {
  const pending = PENDING_ORDERS.filter((order) => order.status === 'PENDING');
  // Digits, an optional fraction, at least one space, then a character that is neither digit nor
  // space: "90080 per kg" and "7651050.5 INR" match, "76450.00" and "1" do not.
  const unitAfterNumber = (text: string): boolean => /^\d+(\.\d+)? +[^\d\s]/.test(text);
  // Each condition is worked out while the tests are collected, so the test itself sees only true
  // or false and the case name has to say what is lacking.
  it.each([
    ['pending orders on both sides', new Set(pending.map((o) => o.side)).size === 2],
    ['trades on both sides', new Set(DELIVERY_PENDING.map((t) => t.side)).size === 2],
    ['an order that is not pending', pending.length < PENDING_ORDERS.length],
    ['more than one pending order', pending.length > 1],
    ['a price with a unit', PENDING_ORDERS.some((o) => unitAfterNumber(o.price))],
    [
      'a quantity or amount with a unit',
      DELIVERY_PENDING.some((t) => unitAfterNumber(t.quantity) || unitAfterNumber(t.amount)),
    ],
    [
      "an apostrophe and a backslash in a pending order's field",
      pending.some((o) => pendingOrderFields(o).some((f) => f.includes("'") && f.includes('\\'))),
    ],
    [
      'unique order ids',
      new Set(PENDING_ORDERS.map((o) => o.orderId)).size === PENDING_ORDERS.length,
    ],
  ])('%s', (_case, holds) => {
    expect(holds).toBe(true);
  });
});

describe('orderRoute', () => {
  const ROOT = '/KAVOMobile/Services/xml';
  // The path is split before it is decoded, which is why "a%2Fb" stays one user name. Two empty
  // credentials still make a route, but a trailing slash adds a segment and is refused. "%E0%A4"
  // is a cut-off UTF-8 sequence that makes decodeURIComponent throw, and "toString" is refused
  // because only the table's own keys count.
  it.each([
    [`${ROOT}/getPendingOrderList/demo/demo-pass`, { list: 'pending', ...DEMO_CUSTOMER }],
    [
      `${ROOT}/getDeliveryPendingList/null/null`,
      { list: 'delivery', user: 'null', password: 'null' },
    ],
    [
      `${ROOT}/getDeliveryPendingList/a%2Fb/p%25%20q`,
      { list: 'delivery', user: 'a/b', password: 'p% q' },
    ],
    [`${ROOT}/getPendingOrderList//`, { list: 'pending', user: '', password: '' }],
    [`${ROOT}/getPendingOrderList/%E0%A4/x`, undefined],
    [`${ROOT}/getPendingOrderList/demo/%E0%A4%A`, undefined],
    [`${ROOT}/getPendingOrderList/demo`, undefined],
    [`${ROOT}/getPendingOrderList/demo/demo-pass/`, undefined],
    [`${ROOT}/getpendingorderlist/demo/demo-pass`, undefined],
    [`${ROOT}/toString/demo/demo-pass`, undefined],
    ['/KAVOBroadcastStreaming/Services/xml/getPendingOrderList/demo/demo-pass', undefined],
  ])('%s -> %j', (path, expected) => {
    expect(orderRoute(path)).toEqual(expected);
  });
});

describe("the customer's record lists", () => {
  const TODAY = '2025-03-01';
  // Today is fixed so that the history's dates do not move with the clock. The other lists ignore
  // it.
  const answer = (list: OrderList, range?: { from: string; to: string }) =>
    orderAnswer({ list, ...DEMO_CUSTOMER, ...(range ? { range } : {}) }, { today: TODAY });
  const ROOT = '/KAVOMobile/Services/xml';

  // Only the history takes two more segments, and it must have both. One day may be both first and
  // last. 2025-02-30 has the right shape but is no real day, and 2025-1-01 fails on the shape.
  it.each([
    [`${ROOT}/getNetPositionList/demo/demo-pass`, { list: 'position', ...DEMO_CUSTOMER }],
    [`${ROOT}/getDeliveryDocketList/null/null`, { list: 'docket', user: 'null', password: 'null' }],
    [`${ROOT}/getDeliveryStatusList/a%2Fb/p`, { list: 'status', user: 'a/b', password: 'p' }],
    [
      `${ROOT}/getTradeHistoryList/demo/demo-pass/2025-01-01/2025-01-01`,
      { list: 'history', ...DEMO_CUSTOMER, range: { from: '2025-01-01', to: '2025-01-01' } },
    ],
    [`${ROOT}/getTradeHistoryList/demo/demo-pass`, undefined],
    [`${ROOT}/getTradeHistoryList/demo/demo-pass/2025-01-01`, undefined],
    [`${ROOT}/getTradeHistoryList/demo/demo-pass/2025-01-02/2025-01-01`, undefined],
    [`${ROOT}/getTradeHistoryList/demo/demo-pass/2025-02-30/2025-03-01`, undefined],
    [`${ROOT}/getTradeHistoryList/demo/demo-pass/2025-1-01/2025-03-01`, undefined],
    [`${ROOT}/getTradeHistoryList/demo/demo-pass/2025-01-01/2025-03-01/`, undefined],
    [`${ROOT}/getNetPositionList/demo/demo-pass/2025-01-01/2025-03-01`, undefined],
    [`${ROOT}/getNetPositionList/demo/demo-pass/`, undefined],
  ])('%s -> %j', (path, expected) => {
    expect(orderRoute(path)).toEqual(expected);
  });

  // The history needs a range that reaches its oldest trade, 180 days back on 2024-09-02; an empty
  // answer would have no quotes to match.
  it.each([
    ['history', { from: '2024-01-01', to: TODAY }],
    ['position', undefined],
    ['docket', undefined],
    ['status', undefined],
  ] as const)('%s: quoted records of 15 fields, as the delivery list', (list, range) => {
    const body = answer(list, range);
    expect(body).toMatch(/^"[^"\r\n]+"$/);
    const records = recordsOf(body);
    expect(records.length).toBeGreaterThanOrEqual(2);
    for (const fields of records) {
      expect(fields).toHaveLength(15);
      expect(['B', 'S']).toContain(fields[7]);
    }
  });

  // With today at 2025-03-01 the trades fall on 03-01, 02-27, 02-20, 02-02, 01-08 and 2024-09-02,
  // numbered 3001 to 3006. Both ends count: a range ending on 01-08 holds 3005, one ending on
  // 01-07 does not. The ids come oldest first.
  it.each([
    [
      { from: '2025-02-02', to: TODAY },
      ['DEMO-HST-3004', 'DEMO-HST-3003', 'DEMO-HST-3002', 'DEMO-HST-3001'],
    ],
    [{ from: TODAY, to: TODAY }, ['DEMO-HST-3001']],
    [{ from: '2024-09-01', to: '2025-01-08' }, ['DEMO-HST-3006', 'DEMO-HST-3005']],
    [{ from: '2024-09-01', to: '2025-01-07' }, ['DEMO-HST-3006']],
    [{ from: '2026-01-01', to: '2026-12-31' }, []],
  ])('the order history of %j holds %j', (range, ids) => {
    const body = answer('history', range);
    // An empty body is handled apart, since splitting it would still give one record with one
    // empty field.
    expect(body === '' ? [] : recordsOf(body).map((fields) => fields[2])).toEqual(ids);
    if (body !== '')
      for (const fields of recordsOf(body)) {
        // Zero-padded year-month-day texts sort as their dates do, so comparing strings is enough.
        expect(fields[5]! >= range.from && fields[5]! <= range.to).toBe(true);
      }
  });

  it('the history is dated back from today, the first four within the last 30 days', () => {
    // Newest first here, as tradeHistory returns them; orderAnswer does the reversing. The sum is
    // done in UTC, where each day has the same length, so a clock change cannot shift a date.
    expect(tradeHistory(TODAY).map((trade) => trade.tradeDate)).toEqual(
      HISTORY_DAYS_AGO.map((ago) =>
        new Date(Date.parse(`${TODAY}T00:00:00Z`) - ago * 86_400_000).toISOString().slice(0, 10),
      ),
    );
    expect(HISTORY_DAYS_AGO.filter((ago) => ago < 30)).toHaveLength(4);
  });

  it.each(['history', 'position', 'docket', 'status'] as const)(
    '%s: nothing for anyone but the demo customer',
    (list) => {
      // Wide enough for the whole history, so the empty answers come from the credentials and not
      // from the range.
      const range = { from: '2000-01-01', to: TODAY };
      expect(orderAnswer({ list, user: 'demo', password: 'nope', range })).toBe('');
      expect(orderAnswer({ list, user: 'null', password: 'null', range })).toBe('');
    },
  );

  it('every field passes the text hook, named by list and field, and cannot break the format', () => {
    const seen: string[] = [];
    const body = orderAnswer(
      { list: 'position', ...DEMO_CUSTOMER },
      {
        text: (field, plain) => {
          seen.push(field);
          return field.endsWith('.product') ? `<img src="x,y" onerror=a()>` : plain;
        },
      },
    );
    // Sets, because the hook is called for every field of every record and so sees each name once
    // per position.
    expect(new Set(seen)).toEqual(new Set(NET_POSITION_FIELDS_SEEN));
    const records = recordsOf(body);
    for (const fields of records) {
      expect(fields).toHaveLength(15);
      // The hook's two quotes and its comma each become a space, and the second quote already had
      // a space after it, hence the two spaces before onerror.
      expect(fields[3]).toBe('<img src= x y  onerror=a()>');
    }
  });
});

describe('plain and hostile records', () => {
  const TODAY = '2025-03-01';
  const range = { from: '2024-01-01', to: TODAY };
  const answer = (list: OrderList, text?: (field: string, plain: string) => string) =>
    orderAnswer(
      { list, ...DEMO_CUSTOMER, ...(list === 'history' ? { range } : {}) },
      { today: TODAY, ...(text ? { text } : {}) },
    );
  /** Field 3 is every list's product; the second line is 17 of a pending order, else 14. */
  const secondLine = (list: OrderList): number => (list === 'pending' ? 17 : 14);

  it.each(ORDER_LISTS)('%s: the plain demo holds no markup, reference or script', (list) => {
    const fields = recordsOf(answer(list)).flat();
    expect(fields.length).toBeGreaterThan(0);
    // Compares the offending fields with an empty list, so a failure prints them.
    expect(fields.filter((field) => /[<>&]|alert\(|onerror|javascript:/i.test(field))).toEqual([]);
  });

  it.each(ORDER_LISTS)(
    '%s: hostile, every product and second line is a payload, and as many records are listed',
    (list) => {
      const hostile = createHostile();
      const plain = recordsOf(answer(list));
      const records = recordsOf(answer(list, hostile.text));
      expect(records).toHaveLength(plain.length);
      for (const fields of records) {
        for (const at of [3, secondLine(list)]) {
          // The two digits after "hx" are the payload's index in PAYLOADS, which lets the next
          // check find the text that was sent and apply the same replacing of commas and quotes as
          // orderAnswer.
          const tag = /^hx(\d\d)/.exec(fields[at]!);
          expect(tag, `field ${at}`).not.toBeNull();
          expect(fields[at]).toBe(PAYLOADS[Number(tag![1])]!.replace(/[,"]/g, ' '));
        }
      }
      // The status the app lists a pending order by stays: the payloads reach the screen.
      if (list === 'pending') expect(records.map((f) => f[13])).toEqual(plain.map((f) => f[13]));
      expect(hostile.tally().fields).toContain(`orders.${list}.product`);
    },
  );
});
