// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DELIVERY_PENDING,
  DEMO_CUSTOMER,
  deliveryPendingFields,
  orderAnswer,
  orderRoute,
  PENDING_ORDERS,
  pendingOrderFields,
  RECORD_SEPARATOR,
  type OrderList,
} from './orders.ts';

const demoBody = (list: OrderList): string => orderAnswer({ list, ...DEMO_CUSTOMER });

/** Reads a body the way the app does: quotes out, cut at the literal separator, then commas. */
const recordsOf = (body: string): string[][] =>
  body
    .replaceAll('"', '')
    .split(RECORD_SEPARATOR)
    .map((record) => record.split(','));

const LISTS = [
  ['pending', PENDING_ORDERS.map(pendingOrderFields), 18],
  ['delivery', DELIVERY_PENDING.map(deliveryPendingFields), 15],
] as const;

describe('list bodies', () => {
  it.each(LISTS)('%s: quoted, literal separators, every field back intact', (list, rows, width) => {
    const body = demoBody(list);
    expect(RECORD_SEPARATOR).toHaveLength(12);
    expect(body).toMatch(/^"[^"]+"$/);
    expect(body).not.toMatch(/[\r\n]/);
    expect(body.split(RECORD_SEPARATOR)).toHaveLength(rows.length);
    expect(rows.length).toBeGreaterThanOrEqual(3);
    // A comma, quote or separator inside a field would shift or split what comes back.
    expect(recordsOf(body)).toEqual(rows);
    for (const fields of rows) expect(fields).toHaveLength(width);
  });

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
    const records: readonly Record<string, string>[] =
      list === 'pending' ? PENDING_ORDERS : DELIVERY_PENDING;
    expect(recordsOf(demoBody(list)).map((fields) => fields[index])).toEqual(
      records.map((record) => record[key]),
    );
  });
});

describe("the demo customer's records hold the hard cases", () => {
  const pending = PENDING_ORDERS.filter((order) => order.status === 'PENDING');
  const unitAfterNumber = (text: string): boolean => /^\d+(\.\d+)? +[^\d\s]/.test(text);
  const markup = (text: string): boolean => /<[a-z]+[\s>]/i.test(text);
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
    ['markup in a pending order', pending.some((o) => markup(o.product))],
    ['markup in a trade', DELIVERY_PENDING.some((t) => markup(t.product))],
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
