/** Builds rate snapshots for tests: three spot rows, two future rows, then products. */
export interface SnapshotSpec {
  spot?: [sell: string, buy: string][];
  future?: [sell: string, buy: string][];
  /** Product rows: price, and optionally name, code and tradable flag. */
  products?: { price: string; name?: string; code?: string; flag?: string }[];
  /** High and low of every reference row. */
  high?: string;
  low?: string;
}

export function snapshot(spec: SnapshotSpec = {}): string {
  const spot = spec.spot ?? [
    ['2650.10', '2651.10'],
    ['31.10', '31.20'],
    ['84.10', '84.20'],
  ];
  const future = spec.future ?? [
    ['76100.00', '76110.00'],
    ['90100.00', '90110.00'],
  ];
  const names = ['GOLD ($)', 'SILVER ($)', 'USD-INR', 'GOLD FUT', 'SILVER FUT'];
  const refs = [...spot, ...future].map(([sell, buy], i) =>
    [String(i), `R${i}`, names[i] ?? `REF ${i}`, sell, buy, spec.high ?? '1', spec.low ?? '0'].join(
      '\t',
    ),
  );
  const products = (spec.products ?? [{ price: '77000.00' }]).map((p, i) =>
    [
      String(i + 5),
      p.code ?? `P${i}`,
      p.name ?? `GOLD 999 (${i + 1})`,
      '',
      p.price,
      '',
      '',
      p.flag ?? 'YES',
    ].join('\t'),
  );
  return [...refs, ...products].join('\n');
}
