// @vitest-environment node
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  drawIcon,
  encodePng,
  ICON_DIR,
  ICONS,
  SAFE_RADIUS,
  scanlines,
  type IconSpec,
  type Image,
} from './draw-icons.ts';

/** A PNG's header fields and its image data, inflated. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // Starts behind the eight signature bytes.
  let at = 8;
  const data: Buffer[] = [];
  let header: Buffer | undefined;
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    // Image data may be split over several IDAT chunks that form one zlib stream, so they are
    // joined before inflating.
    if (type === 'IDAT') data.push(body);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. IHDR, with 13
    // bytes of body, leads from 8 to 33. The checksum is skipped, not verified.
    at += 12 + length;
  }
  return {
    width: header!.readUInt32BE(0),
    height: header!.readUInt32BE(4),
    depthAndType: [...header!.subarray(8, 10)],
    rows: inflateSync(Buffer.concat(data)),
  };
}

/**
 * Keyed by the spec objects themselves, so a lookup needs an element of ICONS, not an equal copy.
 * Filtering ICONS keeps the same objects.
 */
const drawn = new Map<IconSpec, Image>();
// Runs after the test tables are built, so those may use ICONS but not the drawn images.
beforeAll(() => {
  for (const spec of ICONS) drawn.set(spec, drawIcon(spec));
});

const pixel = ({ width, rgba }: Image, x: number, y: number) =>
  [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] as [
    number,
    number,
    number,
    number,
  ];
/** Gold has far more red than the blue background. */
const isGold = ([r]: number[]) => r! > 0x80;

describe.each(ICONS.map((spec) => [spec.file, spec] as const))('%s', (_file, spec) => {
  it('is the checked-in file, as the script draws it (npm run icons)', async () => {
    const png = readPng(await readFile(path.join(ICON_DIR, spec.file)));
    // The last two values are 8 bits per channel and colour type 6, RGBA.
    expect([png.width, png.height, ...png.depthAndType]).toEqual([spec.size, spec.size, 8, 6]);
    // Compares inflated rows rather than file bytes, so another zlib's compression of the same
    // pixels still passes.
    expect(png.rows.equals(scanlines(drawn.get(spec)!))).toBe(true);
    expect(readPng(encodePng(drawn.get(spec)!)).rows.equals(png.rows)).toBe(true);
  });
});

describe('the icon shapes', () => {
  it.each(ICONS.filter((icon) => icon.kind !== 'any').map((icon) => [icon.file, icon] as const))(
    '%s is opaque to every edge, for the launcher to cut its own shape',
    (_file, spec) => {
      const image = drawn.get(spec)!;
      const alphas = new Set(image.rgba.filter((_, i) => i % 4 === 3));
      expect([...alphas]).toEqual([255]);
    },
  );

  it.each(
    ICONS.filter((icon) => icon.kind === 'maskable').map((icon) => [icon.file, icon] as const),
  )('%s keeps every bit of the bars inside the safe circle, whatever the mask', (_file, spec) => {
    const image = drawn.get(spec)!;
    const centre = spec.size / 2;
    let gold = 0;
    let farthest = 0;
    for (let y = 0; y < spec.size; y++)
      for (let x = 0; x < spec.size; x++) {
        // Edge pixels are blends: with 8 of 16 samples gold, red is 132 and the pixel counts; with
        // 7 it is 119 and does not.
        if (!isGold(pixel(image, x, y))) continue;
        gold++;
        // Half a pixel is added to measure from the pixel's centre.
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
      }
    // Without this, an icon with no gold would pass the next check with a distance of 0. At 192
    // pixels it asks for more than 3686 gold ones.
    expect(gold).toBeGreaterThan(spec.size ** 2 / 10);
    expect(farthest).toBeLessThan(SAFE_RADIUS * spec.size);
  });

  it.each(ICONS.filter((icon) => icon.kind === 'any').map((icon) => [icon.file, icon] as const))(
    '%s is the rounded square: clear corners, a blue edge and gold bars within',
    (_file, spec) => {
      const image = drawn.get(spec)!;
      const s = spec.size;
      for (const [x, y] of [
        [0, 0],
        [s - 1, 0],
        [0, s - 1],
        [s - 1, s - 1],
      ] as const)
        expect(pixel(image, x, y)[3]).toBe(0);
      expect(pixel(image, s >> 1, 1)).toEqual([0x18, 0x49, 0x67, 255]);
      // Unit 20 lies in the lower bar, which spans units 17 to 23; at 192 pixels that is row 120.
      expect(isGold(pixel(image, s >> 1, Math.round((20 / 32) * s)))).toBe(true);
    },
  );
});
