/*
 * Builds small snapshots by hand and follows them through parseSnapshot, buildRateView and
 * createFeed. The builders fix the layout that the code reads by position: five reference rows,
 * then products. Tests of buildRateView pass both snapshots themselves, while those of createFeed
 * depend on the order of the take calls. The last group uses an answer of over 32,000 rows to
 * check the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRateView,
  createFeed,
  FIRST_PRODUCT_ROW,
  MAX_FIELDS,
  MAX_PRODUCTS,
  parseSnapshot,
} from './feed.ts';

/** A snapshot from rows of fields. */
const snap = (rows: (string[] | string)[]): string =>
  rows.map((r) => (typeof r === 'string' ? r : r.join('\t'))).join('\n');

/**
 * Seven fields, [0] to [6], with sell in [3] and buy in [4]. There is no flag in [7], which only
 * product rows need.
 */
const ref = (name: string, sell: string, buy: string, high = 'H', low = 'L') => [
  '0',
  name.toLowerCase(),
  name,
  sell,
  buy,
  high,
  low,
];
/**
 * Eight fields, with the price in [4] and the flag in [7], the last field that is read.
 */
const product = (code: string, name: string, price: string, flag = 'YES') => [
  '5',
  code,
  name,
  '',
  price,
  '',
  '',
  flag,
];

/**
 * Rows 0 to 2 are spot, 3 and 4 future and row 5 the product G1, so extra rows start at row 6.
 */
const base = (price = '77000.00', extra: string[][] = []) =>
  snap([
    ref('GOLD', '2650.10', '2651.10'),
    ref('SILVER', '31.10', '31.20'),
    ref('INR', '84.10', '84.20'),
    ref('GOLD FUT', '76000', '76010'),
    ref('SILVER FUT', '90000', '90010'),
    product('G1', 'GOLD 999', price),
    ...extra,
  ]);

describe('parseSnapshot', () => {
  it('cuts at line feeds and tabs only, trimming nothing', () => {
    // The closing line feed starts one more row, holding a single empty field. The carriage return
    // stays part of its field.
    expect(parseSnapshot('a\tb \r\n\tc\n')).toEqual([['a', 'b \r'], ['', 'c'], ['']]);
  });
});

describe('buildRateView', () => {
  it('first answer: every mark equal', () => {
    // Passing the same rows twice is what a feed does for its first answer, when it has no
    // previous snapshot.
    const rows = parseSnapshot(base());
    const view = buildRateView(rows, rows)!;
    expect(view.spot.map((l) => [l.sellMark, l.buyMark])).toEqual([
      ['equal', 'equal'],
      ['equal', 'equal'],
      ['equal', 'equal'],
    ]);
    expect(view.products).toEqual([
      { code: 'G1', name: 'GOLD 999', price: '77000.00', mark: 'equal', tradable: true },
    ]);
  });

  it('marks sell and buy of reference rows and product prices, never high and low', () => {
    const before = parseSnapshot(base('77000.00'));
    const after = parseSnapshot(
      snap([
        ref('GOLD', '2650.20', '2651.00', 'H2', 'L2'),
        ref('SILVER', '31.10', '31.20'),
        ref('INR', '84.10', '84.20'),
        ref('GOLD FUT', '76000', '76010'),
        ref('SILVER FUT', '90000', '90010'),
        product('G1', 'GOLD 999', '76999.99'),
      ]),
    );
    // Sell goes from 2650.10 to 2650.20, a rise, and buy from 2651.10 to 2651.00, a fall. High and
    // low change as well but carry no mark in the view.
    const view = buildRateView(after, before)!;
    expect(view.spot[0]).toEqual({
      name: 'GOLD',
      sell: '2650.20',
      sellMark: 'rise',
      buy: '2651.00',
      buyMark: 'fall',
      high: 'H2',
      low: 'L2',
    });
    expect(view.products[0]?.mark).toBe('fall');
  });

  it.each([
    [
      'fewer than five rows',
      snap([ref('A', '1', '1'), ref('B', '1', '1'), ref('C', '1', '1'), ref('D', '1', '1')]),
    ],
    [
      'a counting product row without field [7]',
      base('1', [['6', 'G2', 'GOLD 995', '', '2', '', '']]),
    ],
    ['an empty body', ''],
    ['binary bytes in under five rows', '\u0000\uFFFD\u0001garbage\n\u0000\n'],
  ])('cannot be handled whole: %s', (_case, body) => {
    // Comparing the rows with themselves rules out the check for rows the previous snapshot lacks,
    // so null must come from the answer's own shape.
    const rows = parseSnapshot(body);
    expect(buildRateView(rows, rows)).toBeNull();
  });

  it.each([['\n\n\n\n'], ['\u0000\uFFFD\u0001garbage\n'.repeat(6)]])(
    'five rows or more, none counting: empty tables, a handled answer',
    (body) => {
      // Four line feeds make five rows, and six garbage lines make seven with the empty last one.
      // Without a tab a row has no field [1], so none is asked for a flag.
      const rows = parseSnapshot(body);
      expect(buildRateView(rows, rows)).toEqual({ products: [], spot: [], future: [] });
    },
  );

  it('skips rows without a tab but keeps row numbers for marking', () => {
    const before = parseSnapshot(base('1', [product('G2', 'B', '50')]));
    // Row 1 no longer counts; product rows keep their numbers.
    const after = parseSnapshot(
      snap([
        ref('GOLD', '2650.10', '2651.10'),
        'no tab here',
        ref('INR', '84.10', '84.20'),
        ref('GOLD FUT', '76000', '76010'),
        ref('SILVER FUT', '90000', '90010'),
        product('G1', 'GOLD 999', '2'),
        product('G2', 'B', '49'),
      ]),
    );
    const view = buildRateView(after, before)!;
    expect(view.spot.map((l) => l.name)).toEqual(['GOLD', 'INR']);
    // G1 in row 5 goes from 1 to 2 and G2 in row 6 from 50 to 49. If the uncounted row 1 closed up
    // the numbering, G2 would be compared with the old G1 and show a rise.
    expect(view.products.map((p) => p.mark)).toEqual(['rise', 'fall']);
  });

  it('a row with an empty field [1] counts; missing cells show empty', () => {
    // The extra row has all eight fields, with an empty code and an empty flag, and an empty flag
    // is tradable. The replacement cuts the last reference row down to three fields, leaving it a
    // name and no prices.
    const rows = parseSnapshot(
      base('1', [['x', '', 'BARE', '', '7', '', '', '']]).replace(
        'SILVER FUT\t90000\t90010\tH\tL',
        'SILVER FUT',
      ),
    );
    const view = buildRateView(rows, rows)!;
    expect(view.products[1]).toMatchObject({ code: '', name: 'BARE', price: '7', tradable: true });
    expect(view.future[1]).toMatchObject({
      name: 'SILVER FUT',
      sell: '',
      buy: '',
      high: '',
      low: '',
    });
  });

  it('a row the previous snapshot lacks stops the handling: empty tables for that answer', () => {
    // Six rows, 0 to 5. Both answers below have seven: one through a new product, the other
    // through the empty row after its closing line feed.
    const before = parseSnapshot(base('1'));
    expect(buildRateView(parseSnapshot(base('2', [product('G2', 'NEW', '9')])), before)).toBeNull();
    // Even a row that would not count.
    expect(buildRateView(parseSnapshot(base('2') + '\n'), before)).toBeNull();
    // Fewer rows than before are marked against the same row numbers.
    const fewer = buildRateView(
      parseSnapshot(base('2')),
      parseSnapshot(base('1', [product('G2', 'B', '5')])),
    );
    expect(fewer?.products.map((p) => p.mark)).toEqual(['rise']);
  });

  it('keeps field texts exactly, markup included', () => {
    const rows = parseSnapshot(
      base('<b>1</b>', [product('<x>', '<img src=x onerror=alert(1)>', '&amp;')]),
    );
    const view = buildRateView(rows, rows)!;
    expect(view.products[1]).toMatchObject({
      code: '<x>',
      name: '<img src=x onerror=alert(1)>',
      price: '&amp;',
    });
  });
});

describe('createFeed', () => {
  it('marks each answer against the one handled before it, whatever became of that one', () => {
    const feed = createFeed();
    // Each call also moves the feed on, so the expectations below depend on their order. A null
    // view gives undefined, which no expected mark matches.
    const price = (body: string) => feed.take(body)?.products[0]?.mark;
    expect(price(base('77000.10'))).toBe('equal');
    expect(price(base('77000.20'))).toBe('rise');
    expect(feed.take('short')).toBeNull(); // not handled, but it becomes the previous snapshot
    expect(feed.take(base('77000.10'))).toBeNull(); // more rows than the short one had
    // The answer just before gave null but was still kept, so there are enough rows again and
    // 77000.00 is marked against its 77000.10.
    expect(price(base('77000.00'))).toBe('fall');
    expect(price(base('77000.00'))).toBe('equal');
  });
});

describe('a long answer', () => {
  const rows = 32_737;
  const huge = `${base()}\n${'5\tC\tN\t\t1.00\t\t\tYES\n'.repeat(rows)}`;

  it('is read as far as the reference rows and the most products shown', () => {
    const parsed = parseSnapshot(huge);
    // 5 + 200 = 205 rows. Rows 5 to 204 are products: G1 and 199 of the repeated ones.
    expect(parsed.length).toBe(FIRST_PRODUCT_ROW + MAX_PRODUCTS);
    const view = createFeed().take(huge)!;
    expect(view.products.length).toBe(MAX_PRODUCTS);
    expect(view.spot.length).toBe(3);
  });

  it('reads no row past its last read field', () => {
    const wide = `${'x\t'.repeat(50_000)}x`;
    expect(parseSnapshot(wide)[0]!.length).toBe(MAX_FIELDS);
  });

  it('is marked against a previous answer cut at the same row', () => {
    const feed = createFeed();
    feed.take(huge);
    const next = feed.take(huge.replace(/\t1\.00\t/g, '\t2.00\t'))!;
    // The replacement touches only prices of 1.00, so G1 keeps its price and is equal while the
    // repeated products rise. Both answers were cut to 205 rows, so neither has a row the other
    // lacks.
    expect(next.products.filter((p) => p.mark !== 'rise').map((p) => p.code)).toEqual(['G1']);
  });
});
