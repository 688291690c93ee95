import { describe, expect, it } from 'vitest';
import { appUrl, goldPricesMove, logInOnForm, usePhone } from './browser.ts';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const page = usePhone({ userAgent: IPHONE });

/** The demo's app address over https: its port speaks both, with the dealer's certificate. */
const secureAppUrl = (): string => appUrl().replace(/^http:/, 'https:');

describe('the web app served over https on an iPhone', () => {
  it('shows live rates and logs in, every request to the dealer over https', async () => {
    const failed: string[] = [];
    const refused: string[] = [];
    const dealer: string[] = [];
    const app = new URL(secureAppUrl());
    // A request the app gives up on with its screen (the alerts' list on leaving home) is no
    // refusal of https.
    page().on('requestfailed', (request) => {
      const reason = request.failure()?.errorText;
      if (reason !== 'net::ERR_ABORTED') failed.push(`${request.url()} ${reason}`);
    });
    page().on('console', (message) => {
      if (/mixed content/i.test(message.text())) refused.push(message.text());
    });
    page().on('request', (request) => {
      const url = new URL(request.url());
      if (url.port !== app.port && url.protocol !== 'data:') dealer.push(request.url());
    });

    await page().goto(secureAppUrl());
    expect(await page().evaluate(() => location.protocol)).toBe('https:');
    await goldPricesMove(page());
    await expect.poll(() => page().locator('#marqueeData').textContent()).toContain('Gold 999');

    // The login is kept protected, and the order server answers over https too.
    await page().click('a.footer-item[href="#Login"]');
    await logInOnForm(page());
    await page().click('a.footer-item[href="#Trades"]');
    await expect.poll(() => page().locator('#gvData tr.order-main').count()).toBe(3);

    expect(failed).toEqual([]);
    expect(refused).toEqual([]);
    const ports = new Set(dealer.map((url) => `${new URL(url).protocol}${new URL(url).port}`));
    expect(ports).toContain('https:7768');
    expect(ports).toContain('https:7790');
    expect(ports).toContain('https:8889');
    expect([...ports].filter((port) => !port.startsWith('https:'))).toEqual([]);
  });
});
