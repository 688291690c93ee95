import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { DealerStats } from '../sim/dealer.ts';
import { DEMO_CUSTOMER } from '../sim/orders.ts';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../scripts/chromium.ts';

export const appUrl = (): string => inject('appUrl');

/** Sets the demo dealer's knobs, at its real address (reset first, so each test starts from the defaults). */
export async function knobs(values: Record<string, string | number> = {}): Promise<void> {
  const dealer = inject('dealerUrl');
  await fetch(`${dealer}/__sim/reset`);
  const query = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));
  if ([...query].length > 0) {
    const res = await fetch(`${dealer}/__sim/knobs?${query}`);
    if (!res.ok) throw new Error(`knobs ${query}: ${res.status} ${await res.text()}`);
  }
}

export async function dealerStats(): Promise<DealerStats> {
  const res = await fetch(`${inject('dealerUrl')}/__sim/stats`);
  return (await res.json()) as DealerStats;
}

/**
 * Chromium's flags for the demo: the app asks for the dealer's fixed ports, which this run's
 * dealer took free ones for, and the dealer's own https key is accepted, no other.
 */
export const demoBrowserArgs = (): string[] => [
  ...CHROMIUM_ARGS,
  `--host-resolver-rules=${inject('hostRules')}`,
  `--ignore-certificate-errors-spki-list=${inject('tlsSpki')}`,
];

/**
 * A phone-sized page in a fresh context for each test, with any further context options (a
 * user agent); the browser is shared by the file.
 */
export function usePhone(options: BrowserContextOptions = {}): () => Page {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: demoBrowserArgs() });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await knobs();
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      ...options,
    });
    page = await context.newPage();
    return async () => {
      await context.close();
    };
  });
  return () => page;
}

/** Dismisses every dialog the page opens and counts them: markup that runs would open one. */
export function countDialogs(page: Page): () => number {
  let count = 0;
  page.on('dialog', (dialog) => {
    count++;
    void dialog.dismiss();
  });
  return () => count;
}

/** Opens the side menu from the frame's header and taps one of its entries, as a customer would. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.locator('#mobile-nav').getByRole('link', { name: entry, exact: true }).click();
}

/** Waits for the gold prices to show, then for them to move: the feed is live. */
export async function goldPricesMove(page: Page): Promise<void> {
  const prices = () =>
    page.$$eval('#liveratetable tr.price td:first-child', (tds) =>
      tds.map((td) => td.textContent).join(),
    );
  await page.locator('#liveratetable tr.price td').first().waitFor();
  const first = await prices();
  await expect.poll(prices, { timeout: 10_000 }).not.toBe(first);
}

/** Logs the demo customer in on the login form on screen, and waits for the home screen's rates it leads to. */
export async function logInOnForm(page: Page): Promise<void> {
  await page.fill('#username', DEMO_CUSTOMER.user);
  await page.fill('#password', DEMO_CUSTOMER.password);
  await page.click('button[type="submit"]');
  await page.locator('#liveratetable tr.price').first().waitFor();
}
