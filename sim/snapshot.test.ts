// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import { feedBody, HUGE_BYTES } from './feed-body.ts';
import {
  createRateBook,
  FIRST_PRODUCT,
  priceBand,
  snapshotRows,
  snapshotText,
  stepRateBook,
  type RateKind,
  feedProducts,
} from './snapshot.ts';

const KINDS: RateKind[] = ['gold', 'silver', 'coins'];
/**
 * Allows no minus sign, so a price that fell below zero fails the match just as a missing decimal
 * does.
 */
const MONEY = /^\d+\.\d\d$/;

/** The app's own order: text compared by code unit. */
const textOrder = (a: string, b: string): number => (a === b ? 0 : a < b ? -1 : 1);

/**
 * Returns steps + 1 snapshots, the opening one first. stepRateBook changes the book in place, but
 * snapshotRows builds new arrays on each call, so the earlier entries keep their old prices.
 */
function walk(kind: RateKind, seed: number, steps: number): string[][][] {
  const book = createRateBook(kind, seed);
  const seen = [snapshotRows(book)];
  for (let i = 0; i < steps; i++) {
    stepRateBook(book);
    seen.push(snapshotRows(book));
  }
  return seen;
}

describe('snapshot shape', () => {
  it.each([
    // kind, products at least, rows with a NO flag at least
    ['gold', 6, 1],
    ['silver', 4, 1],
    ['coins', 6, 1],
  ] as const)('%s: row roles and field counts', (kind, minProducts, minNo) => {
    const rows = snapshotRows(createRateBook(kind, 1));
    const first = FIRST_PRODUCT[kind];
    // On the coin list first is 0, so this loop has no rows to look at and every row counts as a
    // product.
    for (const row of rows.slice(0, first)) {
      // Spot and future rows: [0]-[6], an empty [7] at most.
      expect(row.length === 7 || (row.length === 8 && row[7] === '')).toBe(true);
    }
    const products = rows.slice(first);
    expect(products.length).toBeGreaterThanOrEqual(minProducts);
    for (const row of products) {
      expect(row).toHaveLength(8);
      expect(row[7]).toMatch(/^(YES|NO)$/);
    }
    expect(products.filter((row) => /no/i.test(row[7]!)).length).toBeGreaterThanOrEqual(minNo);
    expect(products.some((row) => row[7] === 'YES')).toBe(true);
    for (const row of rows) {
      expect(row[1]).not.toBe('');
      expect(row[2]).not.toBe('');
      row.slice(3, 7).forEach((price) => expect(price).toMatch(MONEY));
    }
  });

  it.each(KINDS)('%s: text has no trailing line feed and no carriage return', (kind) => {
    const text = snapshotText(snapshotRows(createRateBook(kind, 1)));
    expect(text.endsWith('\n')).toBe(false);
    expect(text).not.toContain('\r');
    expect(text.split('\n').every((row) => row.includes('\t'))).toBe(true);
  });

  it.each([
    // kind, scrip code, price range the walk must stay in
    ['gold', 'G999-1KG', 7_600_000, 7_699_999.99],
    ['gold', 'G999-10G', 76_000, 78_000],
    ['silver', 'S999-1KG', 85_000, 95_000],
    ['coins', 'GC9999-10G', 75_000, 82_000],
  ] as const)('%s %s stays within a plausible range', (kind, code, lo, hi) => {
    // The limits lie just outside the band of 0.6 percent either way. G999-1KG starts at 7,652,000
    // and so walks between 7,606,088 and 7,697,912, inside 7,600,000 to 7,699,999.99.
    for (const rows of walk(kind, 3, 2000)) {
      const price = Number(rows.find((row) => row[1] === code)![4]);
      expect(price).toBeGreaterThanOrEqual(lo);
      expect(price).toBeLessThanOrEqual(hi);
    }
  });
});

describe('random walk', () => {
  it.each(KINDS)('%s: every price keeps its width and two decimals', (kind) => {
    const seen = walk(kind, 11, 5000);
    // Turns each price into its text length, "76520.00" into "8", and leaves a malformed price as
    // it is. The digits-only check on the first snapshot then catches a bad price there, and the
    // comparison with it catches a later one.
    const shape = (rows: string[][]): string[][] =>
      rows.map((row) =>
        row.slice(3, 7).map((price) => (MONEY.test(price) ? price.length : price).toString()),
      );
    const first = shape(seen[0]!);
    expect(first.flat().every((width) => /^\d+$/.test(width))).toBe(true);
    expect(seen.filter((rows) => JSON.stringify(shape(rows)) !== JSON.stringify(first))).toEqual(
      [],
    );
  });

  it.each([
    // start and spread in paise: next to a power of ten, well inside
    [9_999_000, 500, true],
    [1_000_400, 1_000, true],
    [99_950, 50, true],
    [7_652_000, 2_500, false],
  ])(
    'a price starting at %i paise, spread %i, may cross a digit: %s',
    (centre, spread, crosses) => {
      // Digits of the rupee part. For a start of 9,999,000 and a spread of 500, the lowest SELL is
      // 9,938,506 paise (99385, five digits) and the highest BUY 10,058,994 (100589, six), so the
      // case crosses.
      const width = (paise: number): number => String(Math.trunc(paise / 100)).length;
      const { lo, hi } = priceBand(centre, spread);
      // The band is normally about 1.2 percent of the centre wide; asking for a tenth of a percent
      // catches one that has collapsed to almost nothing.
      expect(hi - lo).toBeGreaterThan(centre / 1000);
      // The lowest SELL is a whole spread below the lowest BUY, so it is this difference, not lo
      // alone, that must not go negative.
      expect(lo - spread).toBeGreaterThanOrEqual(0);
      expect(width(lo - spread) !== width(hi)).toBe(crosses);
    },
  );

  it.each(KINDS)('%s: HIGH and LOW hold the extremes of the day', (kind) => {
    const seen = walk(kind, 5, 3000);
    const last = seen.at(-1)!;
    last.forEach((row, r) => {
      const [sell, buy, high, low] = row.slice(3, 7).map(Number) as [
        number,
        number,
        number,
        number,
      ];
      const buys = seen.map((rows) => Number(rows[r]![4]));
      const sells = seen.map((rows) => Number(rows[r]![3]));
      // At least, not equal: the book opens with a HIGH and LOW that may already lie beyond the
      // opening prices, and the walk need not reach them.
      expect(high).toBeGreaterThanOrEqual(Math.max(...buys));
      expect(low).toBeLessThanOrEqual(Math.min(...sells));
      expect(high).toBeGreaterThanOrEqual(buy);
      expect(low).toBeLessThanOrEqual(sell);
    });
  });

  it.each(KINDS)('%s: every price rises, falls and stands still as the app marks it', (kind) => {
    const seen = walk(kind, 42, 400);
    const rowCount = seen[0]!.length;
    for (let r = 0; r < rowCount; r++) {
      const marks = new Set<number>();
      // Starts at 1 because each snapshot is compared with the one before it. Comparing as text
      // agrees with comparing by value only while the width stays the same, as it does for these
      // templates.
      for (let i = 1; i < seen.length; i++)
        marks.add(textOrder(seen[i]![r]![4]!, seen[i - 1]![r]![4]!));
      // The default sort compares as text, which happens to put "-1" before "0" and "1".
      expect([...marks].sort()).toEqual([-1, 0, 1]);
    }
  });

  it('nearly every tick changes some price', () => {
    const texts = walk('gold', 9, 200).map((rows) => snapshotText(rows));
    // The first snapshot has no predecessor, so 200 ticks give 200 comparisons, of which five may
    // show no change.
    const changed = texts.filter((text, i) => i > 0 && text !== texts[i - 1]).length;
    expect(changed).toBeGreaterThanOrEqual(195);
  });

  it('one seed gives one walk; another seed another', () => {
    const text = (seed: number): string => snapshotText(walk('silver', seed, 100).at(-1)!);
    expect(text(123)).toBe(text(123));
    expect(text(124)).not.toBe(text(123));
  });

  it('the templates walk apart under one seed', () => {
    const prices = (kind: RateKind): string[] =>
      walk(kind, 77, 50).map((rows) => rows[FIRST_PRODUCT[kind]]![4]!);
    // The index i counts from the shortened list, so list[i] is the price just before p.
    // Directions are compared because gold and silver prices differ in size anyway and would prove
    // nothing.
    const moves = (list: string[]): number[] => list.slice(1).map((p, i) => textOrder(p, list[i]!));
    expect(moves(prices('gold'))).not.toEqual(moves(prices('silver')));
  });
});

describe('feed body modes', () => {
  // The cases share these rows and compare against them, so they rely on feedBody leaving its
  // input unchanged.
  const rows = snapshotRows(createRateBook('gold', 2));
  const plain = snapshotText(rows);
  const body = (mode: Parameters<typeof feedBody>[1]): string => {
    // Math.random is unseeded, so the checks below must hold whatever is drawn.
    const out = feedBody(rows, mode, FIRST_PRODUCT.gold, Math.random);
    if (typeof out !== 'string') throw new Error(`${mode} gave bytes`);
    return out;
  };

  it.each([
    ['none', (text: string) => expect(text).toBe(plain)],
    ['trailing', (text: string) => expect(text).toBe(`${plain}\n`)],
    [
      'crlf',
      (text: string) => {
        expect(text.replaceAll('\r\n', '\n')).toBe(plain);
        // The last row is left out because no line end follows it.
        expect(
          text
            .split('\n')
            .slice(0, -1)
            .every((row) => row.endsWith('\r')),
        ).toBe(true);
      },
    ],
    ['short', (text: string) => expect(text.split('\n')).toHaveLength(3)],
    [
      'nofield7',
      (text: string) => {
        const cut = text.split('\n').map((row) => row.split('\t'));
        expect(cut).toHaveLength(rows.length);
        expect(cut.slice(FIRST_PRODUCT.gold).filter((row) => row.length < 8)).toHaveLength(1);
      },
    ],
    [
      'markup',
      (text: string) => {
        const names = text.split('\n').map((row) => row.split('\t')[2]);
        expect(names.some((name) => name?.includes('<img src=x onerror=alert(1)>'))).toBe(true);
        expect(names.some((name) => name?.includes('<script>'))).toBe(true);
        // Equal field counts show that the markup brought in no tab or line feed that would shift
        // the columns.
        expect(text.split('\n').map((row) => row.split('\t').length)).toEqual(
          rows.map((row) => row.length),
        );
      },
    ],
  ] as const)('%s', (mode, check) => check(body(mode)));

  it('huge: megabytes of rows that all keep the shape', () => {
    const text = body('huge');
    // Length counts UTF-16 units, never more than the UTF-8 bytes, so passing here means the body
    // has at least that many bytes.
    expect(text.length).toBeGreaterThanOrEqual(HUGE_BYTES);
    const cut = text.split('\n').map((row) => row.split('\t'));
    expect(cut.slice(0, FIRST_PRODUCT.gold)).toEqual(rows.slice(0, FIRST_PRODUCT.gold));
    const odd = cut
      .slice(FIRST_PRODUCT.gold)
      .filter((row) => row.length !== 8 || !MONEY.test(row[4]!) || !/^(YES|NO)$/.test(row[7]!));
    expect(odd).toEqual([]);
    // Scrip codes must stay unique even among the rows added to reach the size.
    expect(new Set(cut.map((row) => row[1])).size).toBe(cut.length);
  });

  it('garbage: bytes that are not text', () => {
    const bytes = feedBody(rows, 'garbage', FIRST_PRODUCT.gold, Math.random);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...(bytes as Uint8Array)]).toContain(0);
    // Without fatal the decoder would put replacement characters in place of bad bytes and never
    // throw.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes as Uint8Array)).toThrow();
  });

  it('modes that touch products pick the first coin on the coin list', () => {
    const coins = snapshotRows(createRateBook('coins', 2));
    const text = feedBody(coins, 'nofield7', FIRST_PRODUCT.coins, Math.random) as string;
    expect(text.split('\n')[0]!.split('\t')).toHaveLength(7);
  });
});

describe("the demo deployment's cost of a purchase", () => {
  const demo = loadDeployment('demo');

  it('names a unit for every product of the demo feeds, and a 3 percent tax', () => {
    expect(demo.purchase).toMatchObject({ locale: 'en-IN', taxPercent: '3' });
    const products = (['gold', 'silver', 'coins'] as const).flatMap(feedProducts);
    // Filtering down to an empty list makes a failure print the products that lack a unit. Spot
    // and future rows are not asked for, since feedProducts leaves them out.
    expect(products.filter((p) => !Object.hasOwn(demo.purchase!.unitGrams, p.code))).toEqual([]);
    expect(demo.purchase?.unitGrams['G999-10G']).toBe('10');
    expect(demo.purchase?.unitGrams['G999-1KG']).toBe('1000');
  });
});
