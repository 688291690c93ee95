// Draws the demo's home-screen icons into public/icons: `npm run icons`. The mark is the
// favicon's, two stacked gold bars on the frame's blue, drawn here from its shapes so that no
// image editor is needed and the PNGs can be made again byte for byte.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Point = readonly [number, number];

/** The favicon's two bars, in its 32-unit square. */
const BARS: readonly (readonly Point[])[] = [
  [
    [6, 23],
    [26, 23],
    [23, 17],
    [9, 17],
  ],
  [
    [10, 15],
    [22, 15],
    [19.5, 10],
    [12.5, 10],
  ],
];
const BLUE = [0x18, 0x49, 0x67] as const;
const GOLD = [0xf0, 0xc1, 0x4b] as const;
/** The bars' box in the 32-unit square: its centre sits a little low in the favicon. */
const MARK_CENTRE: Point = [16, 16.5];

export interface IconSpec {
  file: string;
  size: number;
  /**
   * `any`: the favicon's rounded square, transparent corners. `maskable`: blue to every edge,
   * the bars inside the central circle that every launcher's mask keeps. `apple`: blue to the
   * edge, bars as large as in `any` (the phone rounds the corners itself).
   */
  kind: 'any' | 'maskable' | 'apple';
}

export const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, kind: 'any' },
  { file: 'icon-512.png', size: 512, kind: 'any' },
  { file: 'maskable-192.png', size: 192, kind: 'maskable' },
  { file: 'maskable-512.png', size: 512, kind: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, kind: 'apple' },
];

/** Radius of the safe zone of a maskable icon, as a share of its size. */
export const SAFE_RADIUS = 0.4;

export interface Image {
  width: number;
  height: number;
  /** RGBA, 8 bits each, row by row. */
  rgba: Uint8Array;
}

function inPolygon(x: number, y: number, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inRoundedSquare(x: number, y: number, side: number, radius: number): boolean {
  if (x < 0 || y < 0 || x > side || y > side) return false;
  const cx = Math.min(Math.max(x, radius), side - radius);
  const cy = Math.min(Math.max(y, radius), side - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** Samples per pixel along each axis: enough for smooth edges at these sizes. */
const SAMPLES = 4;

/** One icon's pixels: the background's and the bars' coverage of each pixel, blended. */
export function drawIcon({ size, kind }: IconSpec): Image {
  // Icon units: the favicon's 32-unit square spread over the icon.
  const unit = size / 32;
  // The maskable icon's bars shrink about the icon's centre into its safe zone.
  const scale = kind === 'maskable' ? 0.9 : 1;
  const [mx, my] = kind === 'maskable' ? MARK_CENTRE : [16, 16];
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let back = 0;
      let gold = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (kind === 'any' && !inRoundedSquare(px / unit, py / unit, 32, 6)) continue;
          back++;
          const bx = (px / unit - 16) / scale + mx;
          const by = (py / unit - 16) / scale + my;
          if (BARS.some((bar) => inPolygon(bx, by, bar))) gold++;
        }
      }
      const all = SAMPLES * SAMPLES;
      const i = (y * size + x) * 4;
      // Gold lies on blue, so the pixel's colour is their mix by the gold's share of the covered part.
      const share = back === 0 ? 0 : gold / back;
      for (let c = 0; c < 3; c++)
        rgba[i + c] = Math.round(BLUE[c]! * (1 - share) + GOLD[c]! * share);
      rgba[i + 3] = Math.round((255 * back) / all);
    }
  }
  return { width: size, height: size, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The rows as PNG stores them unfiltered: a 0 byte, then the row's RGBA. */
export function scanlines({ width, height, rgba }: Image): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return raw;
}

/** A truecolour-with-alpha PNG of the image. */
export function encodePng(image: Image): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines(image), { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

export const ICON_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../public/icons');

async function main(): Promise<void> {
  await mkdir(ICON_DIR, { recursive: true });
  for (const spec of ICONS) {
    const file = path.join(ICON_DIR, spec.file);
    await writeFile(file, encodePng(drawIcon(spec)));
    process.stdout.write(`${path.relative(process.cwd(), file)}\n`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
