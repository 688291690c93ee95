/*
 * Opens the demo with an Android user agent and checks that prices move, the ticker fills and the
 * dealer's own counters rise. The listeners are attached before the page loads, so the first
 * requests are recorded too; requests to a port other than the app's count as the dealer's and
 * must all use https.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, dealerStats, goldPricesMove, usePhone } from './browser.ts';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

const page = usePhone({ userAgent: ANDROID });

describe('the demo opened as an Android phone', () => {
  it('shows live rates, the ticker and the message, every request over https on the higher ports', async () => {
    const failed: string[] = [];
    const dealer: string[] = [];
    page().on('requestfailed', (request) => failed.push(request.url()));
    page().on('request', (request) => {
      if (new URL(request.url()).port !== new URL(appUrl()).port) dealer.push(request.url());
    });
    // The counters are compared as differences: with 3 feed requests counted here, the poll below
    // waits until the dealer reports at least 7.
    const before = await dealerStats();

    await page().goto(appUrl());
    await goldPricesMove(page());
    await expect.poll(() => page().locator('td.rise, td.fall').count()).toBeGreaterThan(0);
    await expect.poll(() => page().locator('#marqueeData').textContent()).toContain('Gold 999');

    // Twice a second, each one answered.
    await expect
      .poll(async () => ((await dealerStats()).feed.kesto ?? 0) - (before.feed.kesto ?? 0))
      .toBeGreaterThanOrEqual(4);
    expect((await dealerStats()).lookup - before.lookup).toBeGreaterThan(0);
    expect(failed).toEqual([]);
    const ports = new Set(dealer.map((url) => `${new URL(url).protocol}${new URL(url).port}`));
    expect(ports).toContain('https:7768');
    expect(ports).toContain('https:7790');
    expect([...ports].filter((port) => !port.startsWith('https:'))).toEqual([]);
  });
});
