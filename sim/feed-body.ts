import type { BrokenMode } from './knobs.ts';
import { snapshotText } from './snapshot.ts';

type Rows = readonly (readonly string[])[];

/** A huge answer is at least this long: enough to show what a slow phone does with it. */
export const HUGE_BYTES = 4 * 1024 * 1024;

const MARKUP_NAMES = [
  'GOLD 999 <img src=x onerror=alert(1)>',
  '<script>alert("rates")</script>SILVER 999',
  'BAR &amp; COIN <b>bold</b> &lt;i&gt;',
];

// Bytes that no text decoder takes as they stand: NUL, 0xFF, a bad continuation, an encoded
// surrogate and a sequence cut short at the end.
const BAD_BYTES = [0x00, 0xff, 0xfe, 0xc3, 0x28, 0xed, 0xa0, 0x80];
const CUT_SHORT = [0xe2, 0x82];

/**
 * The body of one feed answer in the given mode, built from the snapshot's rows.
 * `firstProduct` is the row number of the template's first product; `random` picks the
 * garbage bytes. Every mode but `garbage` gives text.
 */
export function feedBody(
  rows: Rows,
  mode: BrokenMode,
  firstProduct: number,
  random: () => number,
): string | Uint8Array {
  switch (mode) {
    case 'none':
      return snapshotText(rows);
    case 'trailing':
      return `${snapshotText(rows)}\n`;
    case 'crlf':
      return snapshotText(rows, '\r\n');
    case 'short':
      return snapshotText(rows.slice(0, 3));
    case 'nofield7':
      return snapshotText(
        rows.map((row, i) =>
          i === Math.min(firstProduct, rows.length - 1) ? row.slice(0, 7) : row,
        ),
      );
    case 'markup': {
      // Products get the two dangerous names; the third lands on a spot row where there is one.
      const targets = [firstProduct, firstProduct + 1, firstProduct > 0 ? 0 : firstProduct + 2];
      return snapshotText(
        rows.map((row, i) => {
          const at = targets.indexOf(i);
          return at < 0 ? row : row.map((field, f) => (f === 2 ? MARKUP_NAMES[at]! : field));
        }),
      );
    }
    case 'huge':
      return hugeText(rows, firstProduct);
    case 'garbage':
      return garbageBytes(random);
  }
}

function hugeText(rows: Rows, firstProduct: number): string {
  const lines = rows.map((row) => row.join('\t'));
  const products = rows.slice(firstProduct);
  let size = lines.reduce((sum, line) => sum + line.length + 1, 0);
  for (let n = 0; size < HUGE_BYTES && products.length > 0; n++) {
    const [id = '', code = '', ...rest] = products[n % products.length]!;
    const line = [`${id}-${n}`, `${code}-${n}`, ...rest].join('\t');
    lines.push(line);
    size += line.length + 1;
  }
  return lines.join('\n');
}

function garbageBytes(random: () => number): Uint8Array {
  const bytes = new Uint8Array(256 + Math.floor(random() * 1024));
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(random() * 256);
  bytes.set(BAD_BYTES, 16);
  bytes.set(CUT_SHORT, bytes.length - CUT_SHORT.length);
  return bytes;
}
