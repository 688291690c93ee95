// Order list answers as the dealer's order server writes them: one body of trades awaiting
// delivery (15 fields a record) and one of pending orders (18 fields, half of them pending),
// with what each list must show worked out from the generated fields, not from the app's rules.
import { createRng } from '../sim/snapshot.ts';

export type ListName = 'delivery' | 'pending';

/** The twelve characters between two records: the escape as written, not a real CR LF. */
const SEPARATOR = '\\u000d\\u000a';

/** What one shown record must look like: its main row's four cells, second line and colour. */
export interface ShownRecord {
  readonly cells: readonly [string, string, string, string];
  readonly second: string;
  readonly buy: boolean;
}

export interface OrderAnswer {
  readonly body: string;
  /** The records the list shows, in text order (the table shows them last first). */
  readonly shown: readonly ShownRecord[];
  readonly records: number;
}

interface Product {
  readonly name: string;
  readonly code: string;
  readonly quantity: string;
  /** Price of one quantity, in paise. */
  readonly paise: number;
  readonly unit: string;
}

const PRODUCTS: readonly Product[] = [
  {
    name: 'GOLD 999 1 KG BAR',
    code: 'G999-1KG',
    quantity: '1 kg',
    paise: 765_200_000,
    unit: '10 g',
  },
  {
    name: 'GOLD 995 1 KG BAR',
    code: 'G995-1KG',
    quantity: '1 kg',
    paise: 761_350_000,
    unit: '10 g',
  },
  {
    name: 'GOLD 999 100 GM BAR',
    code: 'G999-100G',
    quantity: '100 g',
    paise: 76_635_000,
    unit: '10 g',
  },
  {
    name: 'GOLD 999 50 GM BAR',
    code: 'G999-50G',
    quantity: '50 g',
    paise: 38_320_000,
    unit: '10 g',
  },
  { name: 'GOLD COIN 999 8 GM', code: 'GC999-8G', quantity: '8 g', paise: 6_215_000, unit: '1 pc' },
  {
    name: 'GOLD 916 22K 10 GM',
    code: 'G916-10G',
    quantity: '10 g',
    paise: 7_010_000,
    unit: '10 g',
  },
  {
    name: 'SILVER 999 30 KG SLAB',
    code: 'S999-30KG',
    quantity: '30 kg',
    paise: 273_720_000,
    unit: '1 kg',
  },
  {
    name: 'SILVER 999 1 KG BAR',
    code: 'S999-1KG',
    quantity: '1 kg',
    paise: 9_124_000,
    unit: '1 kg',
  },
];
const EXCHANGES = ['MCX', 'NSEL', 'IBJA'];
const BRANCHES = [
  ['AHM01', 'Ahmedabad Main Branch'],
  ['MUM02', 'Mumbai Zaveri Bazaar'],
  ['RJK01', 'Rajkot Soni Bazaar'],
] as const;
const NOT_PENDING = ['EXECUTED', 'CANCELLED', 'REJECTED'];

const two = (n: number): string => String(n).padStart(2, '0');

interface Draw {
  readonly next: () => number;
  pick<T>(list: readonly T[]): T;
  int(below: number): number;
}

function draw(seed: number): Draw {
  const next = createRng(seed);
  const int = (below: number): number => Math.floor(next() * below);
  return { next, int, pick: (list) => list[int(list.length)]! };
}

/** A day and time of early February 2025, as the server writes them. */
function moment(d: Draw): { date: string; time: string } {
  const day = 1 + d.int(28);
  return {
    date: `${two(day)}-02-2025`,
    time: `${two(9 + d.int(14))}:${two(d.int(60))}:${two(d.int(60))}`,
  };
}

/**
 * A price in paise as the server might send it: mostly with two decimals ("7653433.79"), a
 * quarter as whole rupees ("7653434"), and what the list's fourth cell must show for it.
 */
function money(paise: number, wholeRupees: boolean): { sent: string; shown: string } {
  const rupees = Math.floor(paise / 100);
  const exact = `${rupees}.${two(paise % 100)}`;
  if (!wholeRupees) return { sent: exact, shown: exact };
  const rounded = Math.round(paise / 100);
  return { sent: String(rounded), shown: `${rounded}.00` };
}

/** Joins the records as the server does: comma-joined fields, the separator, quoted whole. */
function body(records: readonly string[][]): string {
  return `"${records.map((fields) => fields.join(',')).join(SEPARATOR)}"`;
}

/**
 * The server's quotes become blanks: the first record's first field gains one in front, the
 * last record's last field one behind.
 */
function blanked(records: readonly string[][]): string[][] {
  const out = records.map((fields) => [...fields]);
  const first = out[0];
  const last = out[out.length - 1];
  if (first) first[0] = ` ${first[0]}`;
  if (last) last[last.length - 1] = `${last[last.length - 1]} `;
  return out;
}

/** Trades awaiting delivery: product [3], side [7], quantity [8], amount [9], second line [14]. */
export function deliveryAnswer(count: number, seed = 20250203): OrderAnswer {
  const d = draw(seed);
  const records: string[][] = [];
  const amounts: string[] = [];
  for (let i = 0; i < count; i++) {
    const product = d.pick(PRODUCTS);
    const [branchCode, branch] = d.pick(BRANCHES);
    const { date, time } = moment(d);
    // The rate moves within half a percent of the product's price.
    const paise = Math.round(product.paise * (0.995 + d.next() * 0.01));
    const amount = money(paise, d.next() < 0.25);
    const rate = money(Math.round(paise / 100), false);
    amounts.push(amount.shown);
    records.push([
      d.pick(EXCHANGES),
      `KB${10_000 + d.int(90_000)}`,
      `TRD${date.slice(6)}${date.slice(3, 5)}${date.slice(0, 2)}${String(100_000 + i).slice(1)}`,
      product.name,
      product.code,
      `${date} ${time}`,
      'SPOT',
      d.next() < 0.5 ? 'B' : 'S',
      product.quantity,
      amount.sent,
      rate.sent,
      branchCode,
      d.next() < 0.7 ? 'PICKUP' : 'COURIER',
      'DELIVERY PENDING',
      `Traded ${date} ${time} - deliver at ${branch}`,
    ]);
  }
  const shown = blanked(records).map((f, i): ShownRecord => ({
    cells: [f[3]!, f[7]!, f[8]!, amounts[i]!],
    second: f[14]!,
    buy: f[7] === 'B',
  }));
  return { body: body(records), shown, records: count };
}

/**
 * Pending orders, exactly half with the status [13] "PENDING" (the others are not listed):
 * product [3], side [6], quantity [7], price [8], order id [12], second line [17].
 */
export function pendingAnswer(count: number, seed = 20250204): OrderAnswer {
  const d = draw(seed);
  // Which records are pending: a seeded shuffle of exactly half.
  const pending = Array.from({ length: count }, (_, i) => i < count / 2);
  for (let i = count - 1; i > 0; i--) {
    const j = d.int(i + 1);
    [pending[i], pending[j]] = [pending[j]!, pending[i]!];
  }
  const records: string[][] = [];
  const prices: string[] = [];
  for (let i = 0; i < count; i++) {
    const product = d.pick(PRODUCTS);
    const [, branch] = d.pick(BRANCHES);
    const { date, time } = moment(d);
    const validity = d.next() < 0.6 ? 'DAY' : 'GTC';
    const unitPaise = Math.round(
      (product.unit === '1 pc' ? product.paise : product.unit === '1 kg' ? 9_124_000 : 7_652_000) *
        (0.99 + d.next() * 0.02),
    );
    const price = money(unitPaise, d.next() < 0.25);
    prices.push(price.shown);
    records.push([
      d.pick(EXCHANGES),
      `KB${10_000 + d.int(90_000)}`,
      d.next() < 0.8 ? 'LIMIT' : 'STOPLOSS',
      product.name,
      product.code,
      validity,
      d.next() < 0.5 ? 'B' : 'S',
      product.quantity,
      price.sent,
      '0',
      product.unit,
      branch,
      `ORD${date.slice(6)}${date.slice(3, 5)}${date.slice(0, 2)}${String(100_000 + i).slice(1)}`,
      pending[i] ? 'PENDING' : d.pick(NOT_PENDING),
      `${date} ${time}`,
      'APP',
      d.next() < 0.1 ? 'call before delivery' : '',
      `Placed ${date} ${time} - ${validity === 'DAY' ? 'valid for the day' : 'valid till cancelled'}`,
    ]);
  }
  const shown = blanked(records)
    .map((f, i): [string[], string] => [f, prices[i]!])
    .filter(([f]) => f[13] === 'PENDING')
    .map(([f, price]): ShownRecord => ({
      cells: [f[3]!, f[6]!, f[7]!, price],
      second: f[17]!,
      buy: f[6] === 'B',
    }));
  return { body: body(records), shown, records: count };
}
