// The dealer's order server: the demo customer's pending orders and trades awaiting delivery,
// fixed so that browser tests can name them, and the list bodies in the server's record format.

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

// Fields hold no comma, double quote or separator: the format has no escaping.
const MARKUP_PRODUCT = '<b>Gold</b> 999 <img src=x onerror=alert(1)>';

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
    product: MARKUP_PRODUCT,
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
    product: MARKUP_PRODUCT,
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

export type OrderList = 'delivery' | 'pending';

const ORDER_ROOT = '/KAVOMobile/Services/xml/';
const LISTS: Readonly<Record<string, OrderList>> = {
  getDeliveryPendingList: 'delivery',
  getPendingOrderList: 'pending',
};

export interface OrderRequest {
  list: OrderList;
  user: string;
  password: string;
}

/**
 * Reads `<root><list name>/<user name>/<password>`, each credential one percent-encoded
 * segment. Any other shape, or an escape that does not decode, is no order request.
 */
export function orderRoute(path: string): OrderRequest | undefined {
  if (!path.startsWith(ORDER_ROOT)) return undefined;
  const [name = '', user, password, ...rest] = path.slice(ORDER_ROOT.length).split('/');
  if (!Object.hasOwn(LISTS, name) || password === undefined || rest.length > 0) return undefined;
  try {
    return {
      list: LISTS[name]!,
      user: decodeURIComponent(user!),
      password: decodeURIComponent(password),
    };
  } catch {
    return undefined;
  }
}

/**
 * The body the order server answers: the demo customer's records, and for anyone else
 * (the app's "null" for a missing credential included) an empty text.
 */
export function orderAnswer(request: OrderRequest): string {
  if (request.user !== DEMO_CUSTOMER.user || request.password !== DEMO_CUSTOMER.password) return '';
  return request.list === 'pending'
    ? orderListBody(PENDING_ORDERS.map(pendingOrderFields))
    : orderListBody(DELIVERY_PENDING.map(deliveryPendingFields));
}
