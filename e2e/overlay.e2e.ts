/*
 * Checks that the install overlay appears for the iPhone's browser and stays away on a desktop
 * one. A user agent is fixed when a context is created, so the tests share one browser but get a
 * new context through phone(), which is closed after the test. The blur of the main element is
 * read as a computed style, to prove that the screen beneath changes along with the overlay.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, knobs } from './browser.ts';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../scripts/chromium.ts';

const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=${inject('hostRules')}`],
  });
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it has a context of its own does not close the previous
  // one again.
  context = undefined;
});

/** A phone-sized page whose browser says it is the given one, with the iPhone's standalone flag. */
async function phone(userAgent: string): Promise<Page> {
  await knobs();
  context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
  });
  // Chromium has no such flag; the iPhone's browser reports false when not started from the home screen.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds the flag at its first
    // look. The getter sits on the prototype, where a built-in property would be.
    Object.defineProperty(Navigator.prototype, 'standalone', {
      configurable: true,
      get: () => false,
    });
  });
  return context.newPage();
}

const mainFilter = (page: Page) => page.$eval('main.home', (main) => getComputedStyle(main).filter);

describe('the install overlay', () => {
  it("covers the blurred home screen on the iPhone's browser until Preview in browser is tapped", async () => {
    const page = await phone(SAFARI);
    // Started before the navigation and awaited after it, because the picture may arrive while the
    // page is still loading.
    const sprite = page.waitForResponse((res) => res.url().endsWith('/plugin/mobile-sprite.png'));
    await page.goto(appUrl());
    const overlay = page.locator('.install-overlay');
    await overlay.waitFor();
    expect((await sprite).ok()).toBe(true);
    await expect.poll(() => mainFilter(page)).toBe('blur(10px)');
    expect(await overlay.textContent()).toContain('To install tap');
    // An image that failed to load has a naturalWidth of 0, so 150 proves that the picture was
    // decoded.
    expect(await page.$eval('.install-add', (img) => (img as HTMLImageElement).naturalWidth)).toBe(
      150,
    );
    // Nothing of the screen beneath is reached by a tap while it shows.
    const box = (await overlay.boundingBox())!;
    expect(box).toMatchObject({ x: 0, y: 0, ...PHONE_VIEWPORT });

    await page.getByRole('button', { name: 'Preview in browser' }).tap();
    await overlay.waitFor({ state: 'hidden' });
    await expect.poll(() => mainFilter(page)).toBe('none');
    await page.locator('#liveratetable tr.price').first().waitFor();
  });

  it('does not show on a desktop browser', async () => {
    const page = await phone(DESKTOP);
    await page.goto(appUrl());
    await page.locator('#liveratetable tr.price').first().waitFor();
    // isVisible answers at once without waiting, so the check comes after the first price, when
    // the app has had time to start.
    expect(await page.locator('.install-overlay').isVisible()).toBe(false);
    expect(await mainFilter(page)).toBe('none');
  });
});
