// @vitest-environment node
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import type { Deployment } from '../deployments/schema.ts';
import { shellIcons, sourceImage, webIcons } from './icons.ts';
import { webManifest } from './web-app.ts';

const root = path.resolve(import.meta.dirname, '..');
const demo = loadDeployment('demo');

/** A dealer whose source image is a small SVG of its own, in a folder laid out as the project. */
const work = mkdtempSync(path.join(tmpdir(), 'icons-test-'));
/**
 * Spread from the demo without going through the schema. The image path is relative to the root
 * passed to the icon functions, which is the work folder here.
 */
const dealer: Deployment = {
  ...demo,
  webApp: {
    ...demo.webApp,
    themeColor: '#7a1f1f',
    backgroundColor: '#ffffff',
    image: 'deployments/dealer-icon.svg',
  },
};
/**
 * The one circle is enough, as sourceImage sets no minimum size for an SVG; only a PNG is
 * measured.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#d4af37"/></svg>';

/** A PNG's width and height, from its header. */
function pngSize(file: string): string {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk's length
  // and type take bytes 8 to 15, then come width at 16 and height at 20, both big-endian.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

beforeAll(() => {
  // Must come before the write below, which does not create missing folders.
  mkdirSync(path.join(work, 'deployments'));
  writeFileSync(path.join(work, dealer.webApp.image), SVG);
  // The phone projects as checked in, without what a sync or a build copies into them.
  for (const dir of ['android', 'ios'])
    cpSync(path.join(root, dir), path.join(work, dir), {
      recursive: true,
      // Without their images either: every one must be made anew.
      filter: (source) =>
        !/[/\\](build|\.gradle|public|node_modules)$/.test(source) && !source.endsWith('.png'),
    });
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the icons made from one small source image', () => {
  it('give the web app every size its manifest and head name, each file that size', async () => {
    // webIcons returns bytes and writes no icon files itself, so the test saves each PNG before
    // measuring it.
    const icons = await webIcons(dealer, work);
    const manifest = webManifest(dealer, icons).icons ?? [];
    // Installable in Chrome: any-shape and maskable icons at 192 and 512 pixels.
    expect(manifest.map((icon) => `${String(icon.purpose)} ${icon.sizes}`)).toEqual(
      expect.arrayContaining([
        'any 192x192',
        'any 512x512',
        'maskable 192x192',
        'maskable 512x512',
      ]),
    );
    // The iPhone's home screen and the browser's tab.
    expect(icons.map((icon) => `${icon.link?.rel} ${icon.file}`)).toEqual(
      expect.arrayContaining([
        'apple-touch-icon apple-touch-icon-180x180.png',
        'icon favicon.ico',
        'icon favicon.svg',
      ]),
    );
    // The .ico and the SVG are left out because pngSize understands only a PNG header. For the
    // others the real pixels must equal the declared size, so an icon declared as 180 has to
    // measure 180x180.
    for (const icon of icons.filter((i) => i.type === 'image/png')) {
      const file = path.join(work, icon.file);
      writeFileSync(file, icon.bytes);
      expect(pngSize(file), icon.file).toBe(`${icon.size}x${icon.size}`);
    }
    // The browser's SVG favicon must be the source unchanged, byte for byte as text.
    expect(icons.find((icon) => icon.file === 'favicon.svg')?.bytes.toString()).toBe(SVG);
  });

  it('give both shells every launcher icon and splash screen they ask for', () => {
    const android = path.join(work, 'android');
    const ios = path.join(work, 'ios', 'App');
    // This blocks until a child process has drawn every image, hence the 60-second limit on this
    // test. As the copied projects hold no PNGs, any image found below was made by this call.
    shellIcons(dealer, { android, ios }, work);
    const res = path.join(android, 'app/src/main/res');
    // Android's launcher icon per screen density (48 dp), and the adaptive icon's layers (108 dp).
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    // At hdpi the scale of 1.5 asks for launcher icons of 72 pixels and layers of 162; at xxxhdpi
    // the scale of 4 asks for 192 and 432.
    for (const [density, scale] of Object.entries(densities)) {
      const dir = path.join(res, `mipmap-${density}`);
      for (const file of ['ic_launcher.png', 'ic_launcher_round.png'])
        expect(pngSize(path.join(dir, file)), `${density} ${file}`).toBe(
          `${48 * scale}x${48 * scale}`,
        );
      for (const file of ['ic_launcher_foreground.png', 'ic_launcher_background.png'])
        expect(pngSize(path.join(dir, file)), `${density} ${file}`).toBe(
          `${108 * scale}x${108 * scale}`,
        );
      // Only the presence of the splash images is checked here, not their size.
      for (const orientation of ['port', 'land'])
        expect(existsSync(path.join(res, `drawable-${orientation}-${density}/splash.png`))).toBe(
          true,
        );
    }
    // The vector checked next may be deleted only because this XML names the mipmap layer; a
    // reference to a deleted drawable would break the Android build.
    const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    // Capacitor's placeholder vector, which nothing names any more, is gone.
    expect(existsSync(path.join(res, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);

    // The iPhone: one 1024-pixel icon, and every splash image its set lists, none beside them.
    const assets = path.join(ios, 'App/Assets.xcassets');
    // An entry in Contents.json may have no filename, being a slot without an image, and is
    // skipped.
    const listed = (set: string): string[] =>
      (
        JSON.parse(readFileSync(path.join(assets, set, 'Contents.json'), 'utf8')) as {
          images: { filename?: string }[];
        }
      ).images.flatMap((image) => (image.filename ? [image.filename] : []));
    expect(
      listed('AppIcon.appiconset').map((f) => pngSize(path.join(assets, 'AppIcon.appiconset', f))),
    ).toEqual(['1024x1024']);
    const splash = listed('Splash.imageset');
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(splash.length).toBeGreaterThan(0);
    for (const file of splash)
      expect(pngSize(path.join(assets, 'Splash.imageset', file))).toBe('2732x2732');
    expect(existsSync(path.join(assets, 'Splash.imageset/splash-2732x2732.png'))).toBe(false);
  }, 60_000);

  it.each([
    ['a missing file', 'deployments/none.svg', undefined, /no such file/],
    [
      'a small PNG',
      'deployments/small.png',
      512,
      /512x512: a PNG must be square and at least 1024/,
    ],
    ['a text in a PNG name', 'deployments/text.png', 'text', /not a PNG image/],
  ])('refuse %s, naming webApp.image', (_, image, content, message) => {
    const file = path.join(work, image);
    // The content column decides the file: a number makes a PNG header with that side, a string is
    // written as it is, and undefined writes nothing, so the file is missing.
    if (typeof content === 'number') {
      // 24 bytes reach just to the end of the height, the last field sourceImage reads, so no
      // image data is needed.
      const header = Buffer.alloc(24);
      header.write('89504e470d0a1a0a', 'hex');
      header.writeUInt32BE(content, 16);
      header.writeUInt32BE(content, 20);
      writeFileSync(file, header);
    } else if (content !== undefined) writeFileSync(file, content);
    const d = { ...dealer, webApp: { ...dealer.webApp, image } };
    // The first check pins the prefix that tells the user which setting to mend, the second the
    // reason. Calling twice is harmless, as sourceImage only reads. The four-byte text file must
    // fail on its signature, before the size is read at byte 16.
    expect(() => sourceImage(d, work)).toThrow(/^webApp\.image/);
    expect(() => sourceImage(d, work)).toThrow(message);
  });
});
