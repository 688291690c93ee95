// @vitest-environment node
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import { parseDeployment } from '../deployments/schema.ts';
import { webManifest } from './web-app.ts';

const demo = loadDeployment('demo');

/**
 * Replaces only the given webApp keys and keeps the demo's others. The loose type lets invalid
 * values through to parseDeployment.
 */
function withWebApp(values: Record<string, unknown>): Record<string, unknown> {
  return { ...demo, webApp: { ...demo.webApp, ...values } };
}

describe('the web manifest', () => {
  it('names the dealer and takes its colours from the deployment', () => {
    // Parsed rather than built by hand, so the values are shown to pass validation and reach the
    // manifest unchanged, the capitals in '#FFFFFF' included.
    const dealer = parseDeployment(
      {
        ...withWebApp({
          shortName: 'Gold Desk',
          themeColor: '#7a1f1f',
          backgroundColor: '#FFFFFF',
        }),
        phone: { ...demo.phone, appName: 'Example Gold Desk' },
      },
      'a dealer',
    );
    expect(webManifest(dealer)).toMatchObject({
      name: 'Example Gold Desk',
      short_name: 'Gold Desk',
      theme_color: '#7a1f1f',
      background_color: '#FFFFFF',
      start_url: './',
      scope: './',
      display: 'standalone',
    });
    expect(webManifest(demo)).toMatchObject({ name: 'Demo Bullion', short_name: 'Demo Rates' });
  });

  it('lists icons for any shape and maskable ones at 192 and 512 pixels, each file that size', async () => {
    const icons = webManifest(demo).icons ?? [];
    // Sorted so that the order of ICONS does not matter. The apple icon must not appear, as
    // webManifest leaves it out.
    expect(icons.map((icon) => `${String(icon.purpose)} ${icon.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ]);
    for (const icon of icons) {
      // Relative to the working directory, so the tests must be started from the repository root.
      const png = await readFile(path.join('public', icon.src));
      expect(icon.type).toBe('image/png');
      // Width and height open the IHDR body, at byte 16: 8 of signature, 4 of length and 4 of
      // type.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  // '#184967;x' starts with a valid colour, so the whole value has to match. 'Demo Bullion Rates'
  // has 18 characters against the 12 allowed, and a name of blanks counts as empty.
  it.each([
    [{ themeColor: 'navy' }, 'webApp.themeColor', '#rrggbb'],
    [{ backgroundColor: '#fff' }, 'webApp.backgroundColor', '#rrggbb'],
    [{ themeColor: '#184967;x' }, 'webApp.themeColor', '#rrggbb'],
    [{ shortName: 'Demo Bullion Rates' }, 'webApp.shortName', 'at most 12'],
    [{ shortName: '  ' }, 'webApp.shortName', 'must not be empty'],
  ])('a deployment with %j fails the build naming %s', (values, key, message) => {
    // The key's dot is escaped to match literally. The pattern's own dots stop at a line break, so
    // key and reason must share a line.
    expect(() => parseDeployment(withWebApp(values), 'x')).toThrow(
      new RegExp(`${key.replace('.', '\\.')}: .*${message}`),
    );
  });
});
