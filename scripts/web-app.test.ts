// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadDeployment } from '../deployments/load.ts';
import { parseDeployment } from '../deployments/schema.ts';
import { webManifest } from './web-app.ts';

/**
 * Names and colours do not depend on the icons, so no images are made here.
 */
const noIcons = [] as const;

const demo = loadDeployment('demo');

/**
 * The result is loosely typed on purpose: the values may be invalid, and parseDeployment is what
 * judges them. All other fields stay the demo's, so a failure comes from the value replaced.
 */
function withWebApp(values: Record<string, unknown>): Record<string, unknown> {
  return { ...demo, webApp: { ...demo.webApp, ...values } };
}

describe('the web manifest', () => {
  it('names the dealer and takes its colours from the deployment', () => {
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
    // Keys not listed, such as icons, are ignored. The upper-case #FFFFFF must come through as
    // written, and the id stays the demo's although both names change.
    expect(webManifest(dealer, noIcons)).toMatchObject({
      id: './com.example.demobullion',
      description: demo.webApp.description,
      name: 'Example Gold Desk',
      short_name: 'Gold Desk',
      theme_color: '#7a1f1f',
      background_color: '#FFFFFF',
      start_url: './',
      scope: './',
      display: 'standalone',
    });
    expect(webManifest(demo, noIcons)).toMatchObject({
      name: 'Demo Bullion',
      short_name: 'Demo Rates',
    });
  });

  // Several cases sit at an edge: 61 characters against 60, a valid colour with text after it, and
  // a path that starts with deployments/ but climbs out again.
  it.each([
    [{ themeColor: 'navy' }, 'webApp.themeColor', '#rrggbb'],
    [{ backgroundColor: '#fff' }, 'webApp.backgroundColor', '#rrggbb'],
    [{ themeColor: '#184967;x' }, 'webApp.themeColor', '#rrggbb'],
    [{ shortName: 'Demo Bullion Rates' }, 'webApp.shortName', 'at most 12'],
    [{ shortName: '  ' }, 'webApp.shortName', 'must not be empty'],
    [{ title: 'x'.repeat(61) }, 'webApp.title', 'at most 60'],
    [{ image: 'public/icon.svg' }, 'webApp.image', 'under deployments/'],
    [{ image: 'deployments/../icon.svg' }, 'webApp.image', 'under deployments/'],
    [{ image: 'deployments/icon.jpg' }, 'webApp.image', '.svg or .png'],
  ])('a deployment with %j fails the build naming %s', (values, key, message) => {
    // The key's dot is escaped to match literally, and since .* stops at a line break, key and
    // reason must stand on the same line.
    expect(() => parseDeployment(withWebApp(values), 'x')).toThrow(
      new RegExp(`${key.replace('.', '\\.')}: .*${message}`),
    );
  });
});
