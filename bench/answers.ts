// A pre-generated run of gold answers, as the dealer's feed sends them: five reference rows and
// thirty products whose prices walk at random (up, down or still), keeping their widths.
import { createRng } from '../sim/snapshot.ts';

// Seeded, so every run of the bench sees the same answers.
const random = createRng;

interface Walk {
  value: number;
  readonly step: number;
  readonly low: number;
  readonly high: number;
}

const walk = (value: number, step: number): Walk => ({
  value,
  step,
  // A band narrow enough that the integer part keeps its number of digits.
  low: value * 0.98,
  high: value * 1.02,
});

/** One tick: a third of the time up, a third down, a third still. */
function move(w: Walk, next: () => number): void {
  const r = next();
  if (r < 1 / 3) return;
  const by = w.step * (1 + Math.floor(next() * 5));
  const to = r < 2 / 3 ? w.value + by : w.value - by;
  if (to >= w.low && to <= w.high) w.value = to;
}

interface Reference {
  code: string;
  name: string;
  price: number;
  step: number;
  spread: number;
}

const REFERENCES: readonly Reference[] = [
  { code: 'XAU', name: 'GOLD ($)', price: 2651.4, step: 0.1, spread: 0.6 },
  { code: 'XAG', name: 'SILVER ($)', price: 30.82, step: 0.01, spread: 0.04 },
  { code: 'INR', name: 'USD-INR', price: 84.37, step: 0.01, spread: 0.02 },
  { code: 'GFUT', name: 'GOLD FUT', price: 77045, step: 1, spread: 12 },
  { code: 'SFUT', name: 'SILVER FUT', price: 91240, step: 1, spread: 30 },
];

const PRODUCT_KINDS = [
  ['GOLD 999 1 KG BAR', 7652000, 50],
  ['GOLD 995 1 KG BAR', 7613500, 50],
  ['GOLD 999 100 GM BAR', 766350, 5],
  ['GOLD 999 (PER 10 GM)', 76520, 1],
  ['GOLD 995 (PER 10 GM)', 76140, 1],
  ['GOLD COIN 999 8 GM', 62150, 1],
  ['GOLD 916 22K (PER 10 GM)', 70100, 1],
  ['GOLD 999 T+1 (PER 10 GM)', 76610, 1],
  ['GOLD 999 T+2 (PER 10 GM)', 76680, 1],
  ['GOLD 999 50 GM BAR', 383200, 2],
] as const;

export const PRODUCT_COUNT = 30;

/** The live-rate message the app shows above the products. */
export const MESSAGE = 'Rates are indicative and exclusive of GST. Orders close at 23:30.';

/**
 * `count` answers in the order the feed would send them, rows joined by line feeds and fields
 * by tabs. References carry [0]..[6]; products [0]..[7], price in [4], tradable flag in [7].
 */
export function answers(count: number, seed = 20241201): string[] {
  const next = random(seed);
  const refs = REFERENCES.map((r) => ({
    ...r,
    sell: walk(r.price, r.step),
    high: r.price,
    low: r.price,
  }));
  const products = Array.from({ length: PRODUCT_COUNT }, (_, i) => {
    const [name, price, step] = PRODUCT_KINDS[i % PRODUCT_KINDS.length]!;
    const lot = Math.floor(i / PRODUCT_KINDS.length);
    return {
      code: `P${String(i + 1).padStart(3, '0')}`,
      name: lot === 0 ? name : `${name} LOT ${lot + 1}`,
      // Every seventh product is not tradable, as some lines are after hours.
      flag: i % 7 === 6 ? 'NO' : 'YES',
      price: walk(price + lot * step * 10, step),
    };
  });
  const decimals = (step: number): number => (step < 1 ? 2 : 0);
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    const rows: string[] = [];
    refs.forEach((r, i) => {
      move(r.sell, next);
      // The spread breathes a little, so sell and buy are not always marked alike.
      const spread = r.spread + (next() < 0.2 ? r.step : 0);
      const d = decimals(r.step);
      const sell = r.sell.value;
      r.high = Math.max(r.high, sell);
      r.low = Math.min(r.low, sell);
      rows.push(
        [
          String(i + 1),
          r.code,
          r.name,
          sell.toFixed(d),
          (sell + spread).toFixed(d),
          r.high.toFixed(d),
          r.low.toFixed(d),
        ].join('\t'),
      );
    });
    products.forEach((p, i) => {
      move(p.price, next);
      const price = p.price.value.toFixed(2);
      rows.push([String(i + 6), p.code, p.name, '-', price, '-', '-', p.flag].join('\t'));
    });
    out.push(rows.join('\n'));
  }
  return out;
}
