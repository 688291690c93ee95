// The dealer's order server: the demo customer's pending orders and trades awaiting delivery,
// fixed so that browser tests can name them, and the list bodies in the server's record format.

import { PLAIN, type FieldText } from './hostile.ts';

/** The one customer the order server knows. */
export const DEMO_CUSTOMER = { user: 'demo', password: 'demo-pass' } as const;

/**
 * Between two records: the twelve characters of the escape as written, never a real CR LF.
 * The real server writes it so, and the app cuts at exactly this text.
 */
export const RECORD_SEPARATOR = '\\u000d\\u000a';

export type Side = 'B' | 'S';

// The wire order of each record's fields, which the types below are made from, so a record
// cannot leave a position out.
const PENDING_ORDER_FIELDS = [
  'exchange',
  'client',
  'orderType',
  'product', // 3: the first cell
  'productCode',
  'validity',
  'side', // 6
  'quantity', // 7: the third cell
  'price', // 8: shown with two decimals
  'filled',
  'priceUnit',
  'branch',
  'orderId', // 12: carried by the app, never shown
  'status', // 13: the app lists only "PENDING"
  'placedOn',
  'channel',
  'remark',
  'detail', // 17: the second line
] as const;

const DELIVERY_PENDING_FIELDS = [
  'exchange',
  'client',
  'tradeId',
  'product', // 3: the first cell
  'productCode',
  'tradeTime',
  'segment',
  'side', // 7
  'quantity', // 8
  'amount', // 9: shown with two decimals
  'rate',
  'branchCode',
  'deliveryMode',
  'status',
  'detail', // 14: the second line
] as const;

/** A pending order, fields 0-17 of its record. */
export type PendingOrder = Readonly<Record<(typeof PENDING_ORDER_FIELDS)[number], string>> & {
  readonly side: Side;
};

/** A trade awaiting delivery, fields 0-14 of its record. */
export type DeliveryPending = Readonly<Record<(typeof DELIVERY_PENDING_FIELDS)[number], string>> & {
  readonly side: Side;
};

// Fields hold no comma, double quote or separator: the format has no escaping. Markup and
// injection samples are the hostile mode's (the text hook in orderAnswer); these read as a
// dealer's own records.
const BAR_100G = 'Gold 999 100 g bar';

const ORDER_BASE = {
  exchange: 'DEMOX',
  client: 'DEMO01',
  orderType: 'LIMIT',
  filled: '0',
  branch: 'Demo Main Branch',
  placedOn: '03-02-2025',
  channel: 'APP',
  remark: '',
} as const;

export const PENDING_ORDERS: readonly PendingOrder[] = [
  {
    ...ORDER_BASE,
    product: 'Gold 999 1 kg bar',
    productCode: 'G999-1KG',
    validity: 'DAY',
    side: 'B',
    quantity: '1 kg',
    price: '76450.00',
    priceUnit: '10 g',
    orderId: 'DEMO-ORD-1001',
    status: 'PENDING',
    detail: 'Placed 10:15:02 - valid for the day',
  },
  {
    ...ORDER_BASE,
    product: BAR_100G,
    productCode: 'G999-100G',
    validity: 'GTC',
    side: 'S',
    quantity: '100 g',
    price: '76510.5',
    priceUnit: '10 g',
    orderId: 'DEMO-ORD-1002',
    status: 'PENDING',
    detail: 'Placed 10:42:37 - valid till cancelled',
  },
  {
    ...ORDER_BASE,
    product: 'Silver 999 30 kg slab',
    productCode: 'S999-30KG',
    validity: 'DAY',
    side: 'B',
    quantity: '30 kg',
    price: '90120.00',
    priceUnit: '1 kg',
    orderId: 'DEMO-ORD-1003',
    status: 'EXECUTED',
    detail: 'Placed 09:31:10 - executed 09:31:12',
  },
  {
    ...ORDER_BASE,
    branch: 'Demo City Branch',
    product: "Silver 999 bar (Demo's vault\\B2)",
    productCode: 'S999-5KG',
    validity: 'DAY',
    side: 'S',
    quantity: '5 kg',
    price: '90080 per kg',
    priceUnit: '1 kg',
    orderId: 'DEMO-ORD-1004',
    status: 'PENDING',
    remark: "call before 5 o'clock",
    detail: 'Placed 11:05:51 - valid for the day',
  },
];

const TRADE_BASE = {
  exchange: 'DEMOX',
  client: 'DEMO01',
  segment: 'SPOT',
  status: 'DELIVERY PENDING',
} as const;

export const DELIVERY_PENDING: readonly DeliveryPending[] = [
  {
    ...TRADE_BASE,
    tradeId: 'DEMO-TRD-2001',
    product: 'Gold 999 1 kg bar',
    productCode: 'G999-1KG',
    tradeTime: '10:05:44',
    side: 'B',
    quantity: '1',
    amount: '7645000.00',
    rate: '76450.00',
    branchCode: 'DMB',
    deliveryMode: 'PICKUP',
    detail: 'Traded 03-02-2025 - Demo Main Branch',
  },
  {
    ...TRADE_BASE,
    tradeId: 'DEMO-TRD-2002',
    product: 'Silver 999 30 kg slab',
    productCode: 'S999-30KG',
    tradeTime: '11:20:03',
    side: 'S',
    quantity: '125.5 kg',
    amount: '11310060',
    rate: '90120.00',
    branchCode: 'DCB',
    deliveryMode: 'PICKUP',
    detail: 'Traded 31-01-2025 - Demo City Branch',
  },
  {
    ...TRADE_BASE,
    tradeId: 'DEMO-TRD-2003',
    product: BAR_100G,
    productCode: 'G999-100G',
    tradeTime: '14:48:19',
    side: 'B',
    quantity: '1000 g',
    amount: '7651050.5 INR',
    rate: '76510.50',
    branchCode: 'DMB',
    deliveryMode: 'COURIER',
    detail: 'Traded 29-01-2025 - Demo Main Branch',
  },
];

// The customer's records beside the two lists, each of 15 fields shaped like a trade awaiting
// delivery: 3 the product, 7 the side, 8 the quantity, 9 the fourth cell, 14 the second line.
const TRADE_HISTORY_FIELDS = [
  'exchange',
  'client',
  'tradeId',
  'product', // 3
  'productCode',
  'tradeDate', // 5: YYYY-MM-DD, what the range is matched against
  'tradeTime',
  'side', // 7
  'quantity', // 8
  'amount', // 9: shown with two decimals
  'rate',
  'branchCode',
  'orderId',
  'status',
  'detail', // 14
] as const;

const NET_POSITION_FIELDS = [
  'exchange',
  'client',
  'productCode',
  'product', // 3
  'bought',
  'sold',
  'unit',
  'side', // 7: B net bought, S net sold
  'net', // 8
  'averageRate', // 9: shown with two decimals
  'marketRate',
  'valuation',
  'profitLoss',
  'asOf',
  'detail', // 14
] as const;

const DELIVERY_DOCKET_FIELDS = [
  'exchange',
  'client',
  'docketNo',
  'product', // 3
  'productCode',
  'docketDate',
  'tradeId',
  'side', // 7
  'quantity', // 8
  'amount', // 9: shown with two decimals
  'carrier',
  'trackingNo',
  'branchCode',
  'status',
  'detail', // 14
] as const;

const DELIVERY_STATUS_FIELDS = [
  'exchange',
  'client',
  'tradeId',
  'product', // 3
  'productCode',
  'tradeDate',
  'docketNo',
  'side', // 7
  'quantity', // 8
  'status', // 9: a word, shown as sent
  'updatedOn',
  'branchCode',
  'amount',
  'statusCode',
  'detail', // 14
] as const;

type Record15<F extends readonly string[]> = Readonly<Record<F[number], string>> & {
  readonly side: Side;
};
export type HistoryTrade = Record15<typeof TRADE_HISTORY_FIELDS>;
export type NetPosition = Record15<typeof NET_POSITION_FIELDS>;
export type DeliveryDocket = Record15<typeof DELIVERY_DOCKET_FIELDS>;
export type DeliveryStatus = Record15<typeof DELIVERY_STATUS_FIELDS>;

const DAY_MS = 86_400_000;

/** The order history's trades, each this many days before the server's today. */
export const HISTORY_DAYS_AGO = [0, 2, 9, 27, 52, 180] as const;

/**
 * The demo customer's order history, dated back from today so that the app's default range
 * (the last 30 days) always holds the first four; the fifth and sixth need a longer range.
 */
export function tradeHistory(today: string): HistoryTrade[] {
  const day = (ago: number): string =>
    new Date(Date.parse(`${today}T00:00:00Z`) - ago * DAY_MS).toISOString().slice(0, 10);
  const trade = (
    n: number,
    fields: Pick<HistoryTrade, 'product' | 'productCode' | 'side' | 'quantity' | 'amount' | 'rate'>,
  ): HistoryTrade => {
    const tradeDate = day(HISTORY_DAYS_AGO[n]!);
    return {
      exchange: 'DEMOX',
      client: 'DEMO01',
      tradeId: `DEMO-HST-${3001 + n}`,
      tradeDate,
      tradeTime: `1${n}:0${n}:00`,
      branchCode: n % 2 === 0 ? 'DMB' : 'DCB',
      orderId: `DEMO-ORD-${900 + n}`,
      status: 'EXECUTED',
      detail: `Traded ${tradeDate} - ${n % 2 === 0 ? 'Demo Main Branch' : 'Demo City Branch'}`,
      ...fields,
    };
  };
  return [
    trade(0, {
      product: 'Gold 999 100 g bar',
      productCode: 'G999-100G',
      side: 'B',
      quantity: '100 g',
      amount: '764500.00',
      rate: '76450.00',
    }),
    trade(1, {
      product: 'Silver 999 1 kg bar',
      productCode: 'S999-1KG',
      side: 'S',
      quantity: '2 kg',
      amount: '180240',
      rate: '90120.00',
    }),
    trade(2, {
      product: 'Gold 999 10 g bar',
      productCode: 'G999-10G',
      side: 'B',
      quantity: '10 g',
      amount: '76510.5 INR',
      rate: '76510.50',
    }),
    trade(3, {
      product: "Gold 995 coin (Demo's mint\\C1)",
      productCode: 'G995-8G',
      side: 'S',
      quantity: '8 g',
      amount: '60800',
      rate: '76000.00',
    }),
    trade(4, {
      product: 'Gold 999 1 kg bar',
      productCode: 'G999-1KG',
      side: 'B',
      quantity: '1 kg',
      amount: '7600000',
      rate: '76000.00',
    }),
    trade(5, {
      product: 'Silver 999 30 kg slab',
      productCode: 'S999-30KG',
      side: 'B',
      quantity: '30 kg',
      amount: '2640000',
      rate: '88000.00',
    }),
  ];
}

const RECORD_BASE = { exchange: 'DEMOX', client: 'DEMO01' } as const;

export const NET_POSITION: readonly NetPosition[] = [
  {
    ...RECORD_BASE,
    productCode: 'G999-1KG',
    product: 'Gold 999 1 kg bar',
    bought: '2 kg',
    sold: '1 kg',
    unit: 'kg',
    side: 'B',
    net: '1 kg',
    averageRate: '76320.00',
    marketRate: '76450.00',
    valuation: '7645000.00',
    profitLoss: '13000.00',
    asOf: '15:30',
    detail: 'Bought 2 kg - sold 1 kg - at the close of 15:30',
  },
  {
    ...RECORD_BASE,
    productCode: 'S999-30KG',
    product: 'Silver 999 30 kg slab',
    bought: '30 kg',
    sold: '90 kg',
    unit: 'kg',
    side: 'S',
    net: '60 kg',
    averageRate: '90010.5 per kg',
    marketRate: '90120.00',
    valuation: '5407200.00',
    profitLoss: '-6570.00',
    asOf: '15:30',
    detail: 'Bought 30 kg - sold 90 kg - at the close of 15:30',
  },
  {
    ...RECORD_BASE,
    productCode: 'G999-100G',
    product: BAR_100G,
    bought: '300 g',
    sold: '0 g',
    unit: 'g',
    side: 'B',
    net: '300 g',
    averageRate: '76480',
    marketRate: '76510.50',
    valuation: '2295315.00',
    profitLoss: '915.00',
    asOf: '15:30',
    detail: 'Bought 300 g - none sold - at the close of 15:30',
  },
];

export const DELIVERY_DOCKETS: readonly DeliveryDocket[] = [
  {
    ...RECORD_BASE,
    docketNo: 'DEMO-DKT-4001',
    product: 'Gold 999 1 kg bar',
    productCode: 'G999-1KG',
    docketDate: '04-02-2025',
    tradeId: 'DEMO-TRD-2001',
    side: 'B',
    quantity: '1',
    amount: '7645000.00',
    carrier: 'Demo Secure Courier',
    trackingNo: 'DSC000001',
    branchCode: 'DMB',
    status: 'DELIVERED',
    detail: 'Docket DEMO-DKT-4001 - 04-02-2025 - Demo Secure Courier DSC000001',
  },
  {
    ...RECORD_BASE,
    docketNo: 'DEMO-DKT-4002',
    product: 'Silver 999 30 kg slab',
    productCode: 'S999-30KG',
    docketDate: '01-02-2025',
    tradeId: 'DEMO-TRD-2002',
    side: 'S',
    quantity: '125.5 kg',
    amount: '11310060',
    carrier: 'Pick-up',
    trackingNo: '',
    branchCode: 'DCB',
    status: 'RECEIVED',
    detail: 'Docket DEMO-DKT-4002 - 01-02-2025 - handed in at Demo City Branch',
  },
  {
    ...RECORD_BASE,
    docketNo: 'DEMO-DKT-4003',
    product: BAR_100G,
    productCode: 'G999-100G',
    docketDate: '05-02-2025',
    tradeId: 'DEMO-TRD-2003',
    side: 'B',
    quantity: '1000 g',
    amount: '7651050.5 INR',
    carrier: 'Demo Secure Courier',
    trackingNo: 'DSC000003',
    branchCode: 'DMB',
    status: 'OUT FOR DELIVERY',
    detail: 'Docket DEMO-DKT-4003 - 05-02-2025 - Demo Secure Courier DSC000003',
  },
];

export const DELIVERY_STATUS: readonly DeliveryStatus[] = [
  {
    ...RECORD_BASE,
    tradeId: 'DEMO-TRD-2001',
    product: 'Gold 999 1 kg bar',
    productCode: 'G999-1KG',
    tradeDate: '03-02-2025',
    docketNo: 'DEMO-DKT-4001',
    side: 'B',
    quantity: '1',
    status: 'DELIVERED',
    updatedOn: '04-02-2025 16:10',
    branchCode: 'DMB',
    amount: '7645000.00',
    statusCode: 'DLV',
    detail: 'Delivered 04-02-2025 16:10 - Demo Main Branch',
  },
  {
    ...RECORD_BASE,
    tradeId: 'DEMO-TRD-2002',
    product: 'Silver 999 30 kg slab',
    productCode: 'S999-30KG',
    tradeDate: '31-01-2025',
    docketNo: 'DEMO-DKT-4002',
    side: 'S',
    quantity: '125.5 kg',
    status: 'RECEIVED',
    updatedOn: '01-02-2025 11:00',
    branchCode: 'DCB',
    amount: '11310060',
    statusCode: 'RCV',
    detail: 'Received 01-02-2025 11:00 - Demo City Branch',
  },
  {
    ...RECORD_BASE,
    tradeId: 'DEMO-TRD-2003',
    product: BAR_100G,
    productCode: 'G999-100G',
    tradeDate: '29-01-2025',
    docketNo: 'DEMO-DKT-4003',
    side: 'B',
    quantity: '1000 g',
    status: 'OUT FOR DELIVERY',
    updatedOn: '05-02-2025 09:45',
    branchCode: 'DMB',
    amount: '7651050.5 INR',
    statusCode: 'OFD',
    detail: 'Out for delivery 05-02-2025 09:45 - the courier calls on arrival',
  },
];

/** Wire fields of a pending order, 0-17. */
export function pendingOrderFields(order: PendingOrder): string[] {
  return PENDING_ORDER_FIELDS.map((key) => order[key]);
}

/** Wire fields of a trade awaiting delivery, 0-14. */
export function deliveryPendingFields(trade: DeliveryPending): string[] {
  return DELIVERY_PENDING_FIELDS.map((key) => trade[key]);
}

/** A list body as the real server writes it: comma-joined records, separated, in quotes. */
export function orderListBody(records: readonly (readonly string[])[]): string {
  return `"${records.map((fields) => fields.join(',')).join(RECORD_SEPARATOR)}"`;
}

export const ORDER_LISTS = [
  'delivery',
  'pending',
  'history',
  'position',
  'docket',
  'status',
] as const;
export type OrderList = (typeof ORDER_LISTS)[number];

const ORDER_ROOT = '/KAVOMobile/Services/xml/';
const LISTS: Readonly<Record<string, OrderList>> = {
  getDeliveryPendingList: 'delivery',
  getPendingOrderList: 'pending',
  getTradeHistoryList: 'history',
  getNetPositionList: 'position',
  getDeliveryDocketList: 'docket',
  getDeliveryStatusList: 'status',
};

/** The knob that fails each list on its own (the order server's `orderError` fails them all). */
export const ORDER_LIST_FAULTS: Readonly<
  Partial<Record<OrderList, 'historyError' | 'positionError' | 'docketError' | 'statusError'>>
> = {
  history: 'historyError',
  position: 'positionError',
  docket: 'docketError',
  status: 'statusError',
};

/** Requests per list, all at zero. */
export function emptyOrderCounts(): Record<OrderList, number> {
  return Object.fromEntries(ORDER_LISTS.map((list) => [list, 0])) as Record<OrderList, number>;
}

export interface OrderRequest {
  list: OrderList;
  user: string;
  password: string;
  /** The order history's first and last day, `YYYY-MM-DD`, both included. */
  range?: { from: string; to: string };
}

/** A real day written `YYYY-MM-DD`. */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/**
 * Reads `<root><list name>/<user name>/<password>`, each credential one percent-encoded
 * segment, and for the order history two more: its first and last day, each a real day
 * written `YYYY-MM-DD`, the first not after the last. Any other shape, or an escape that does
 * not decode, is no order request.
 */
export function orderRoute(path: string): OrderRequest | undefined {
  if (!path.startsWith(ORDER_ROOT)) return undefined;
  const [name = '', user, password, ...rest] = path.slice(ORDER_ROOT.length).split('/');
  if (!Object.hasOwn(LISTS, name) || password === undefined) return undefined;
  const list = LISTS[name]!;
  let range: OrderRequest['range'];
  if (list === 'history') {
    const [from = '', to = '', ...more] = rest;
    if (rest.length !== 2 || more.length > 0 || !isDay(from) || !isDay(to) || from > to)
      return undefined;
    range = { from, to };
  } else if (rest.length > 0) return undefined;
  try {
    return {
      list,
      user: decodeURIComponent(user!),
      password: decodeURIComponent(password),
      ...(range ? { range } : {}),
    };
  } catch {
    return undefined;
  }
}

export interface AnswerOptions {
  /** The server's today, `YYYY-MM-DD`: the order history's trades are dated back from it. */
  today?: string;
  /**
   * Where every text field but a pending order's status passes on its way out (the hostile
   * mode's payloads).
   */
  text?: FieldText;
}

/**
 * The body the order server answers: the demo customer's records, and for anyone else
 * (the app's "null" for a missing credential included) an empty text. The order history holds
 * the trades of the range asked for.
 */
export function orderAnswer(request: OrderRequest, options: AnswerOptions = {}): string {
  if (request.user !== DEMO_CUSTOMER.user || request.password !== DEMO_CUSTOMER.password) return '';
  const text = options.text ?? PLAIN;
  // The format has no escaping: a comma or quote in a field would shift or cut the ones after.
  // A pending order's status decides whether the app lists it at all: a payload there would
  // keep every other field of the list off the screen, so it stays as it is.
  const field = (name: string, plain: string): string =>
    request.list === 'pending' && name === 'status'
      ? plain
      : text(`orders.${request.list}.${name}`, plain).replace(/[,"]/g, ' ');
  const body = <T extends object>(records: readonly T[], fields: readonly (keyof T & string)[]) =>
    orderListBody(records.map((record) => fields.map((name) => field(name, String(record[name])))));
  switch (request.list) {
    case 'pending':
      return body(PENDING_ORDERS, PENDING_ORDER_FIELDS);
    case 'delivery':
      return body(DELIVERY_PENDING, DELIVERY_PENDING_FIELDS);
    case 'history': {
      const { from, to } = request.range ?? { from: '', to: '' };
      // Oldest first: the app shows the last record at the top, so the newest trade leads.
      const trades = tradeHistory(options.today ?? localToday())
        .filter((trade) => trade.tradeDate >= from && trade.tradeDate <= to)
        .reverse();
      return trades.length === 0 ? '' : body(trades, TRADE_HISTORY_FIELDS);
    }
    case 'position':
      return body(NET_POSITION, NET_POSITION_FIELDS);
    case 'docket':
      return body(DELIVERY_DOCKETS, DELIVERY_DOCKET_FIELDS);
    case 'status':
      return body(DELIVERY_STATUS, DELIVERY_STATUS_FIELDS);
  }
}

/** Today in the server's own time zone, as the app on the same machine reckons it. */
function localToday(): string {
  const now = new Date();
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
