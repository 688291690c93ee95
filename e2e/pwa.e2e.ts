import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appUrl, dealerStats, usePhone } from './browser.ts';

const page = usePhone();

const FEED = '/GetLiveRateByTemplateID/';
const firstPrice = '#liveratetable tr.price td';

/** Opens the app and waits until its worker is active, with every file kept. */
async function installed(p: Page): Promise<string> {
  await p.goto(appUrl());
  return p.evaluate(async () => (await navigator.serviceWorker.ready).scope);
}

/** Every address the page's origin keeps in its caches. */
function cachedUrls(p: Page): Promise<string[]> {
  return p.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

describe('the installable web app', () => {
  it('names the dealer, with its colour and icons, and registers a worker that keeps the app’s files alone', async () => {
    expect(await installed(page())).toBe(appUrl());
    expect(await page().getAttribute('meta[name="theme-color"]', 'content')).toBe('#184967');
    const manifestUrl = new URL(
      (await page().getAttribute('link[rel="manifest"]', 'href'))!,
      appUrl(),
    );
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string;
      short_name: string;
      icons: { src: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Demo Bullion', short_name: 'Demo Rates' });
    for (const icon of manifest.icons)
      expect((await fetch(new URL(icon.src, manifestUrl))).headers.get('content-type')).toBe(
        'image/png',
      );

    await page().locator(firstPrice).first().waitFor();
    const urls = await cachedUrls(page());
    const app = new URL(appUrl());
    expect(urls.length).toBeGreaterThan(10);
    expect(urls.filter((url) => new URL(url).origin !== app.origin)).toEqual([]);
    // The worker's own key for a file without a hash in its name, never a query of the app's.
    const queries = urls.map((url) => [...new URL(url).searchParams.keys()].join());
    expect(queries.filter((query) => query !== '' && query !== '__WB_REVISION__')).toEqual([]);
    const paths = urls.map((url) => new URL(url).pathname);
    for (const file of ['index.html', 'calendar-frame.html'])
      expect(paths).toContain(new URL(file, app).pathname);
  });

  it('starts without a connection into the frame with the connection banner', async () => {
    await installed(page());
    await page().context().setOffline(true);
    await page().reload();
    expect(await page().evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const banner = page().locator('#connectiondiv');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Please check your internet connection');
    expect(await page().locator('header').count()).toBeGreaterThan(0);
    expect(await page().locator('#liveratetable').count()).toBe(1);
    // Nothing answers for the dealer meanwhile: the rates kept from the last opening stay,
    // dimmed and paused, and no live ones appear.
    const live = `.rate-pane:not(.rates-kept) ${firstPrice}`;
    await page().waitForTimeout(1200);
    expect(await page().locator(`.rates-kept ${firstPrice}`).count()).toBeGreaterThan(0);
    expect(await page().locator('#gold-rates .rate-age').textContent()).toMatch(
      /^No connection – rates paused since \d\d:\d\d:\d\d/,
    );
    expect(await page().locator(live).count()).toBe(0);

    await page().context().setOffline(false);
    await banner.waitFor({ state: 'hidden' });
    await page().locator(live).first().waitFor();
  });

  it('sends every rate request to the dealer, never answering one from the worker', async () => {
    await installed(page());
    // A second opening is the first the worker controls.
    await page().reload();
    expect(await page().evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const answered: boolean[] = [];
    const failed: string[] = [];
    page().on('response', (response) => {
      if (response.url().includes(FEED)) answered.push(response.fromServiceWorker());
    });
    page().on('requestfailed', (request) => {
      if (request.url().includes(FEED)) failed.push(request.url());
    });
    const before = (await dealerStats()).feed.kesto ?? 0;
    await page().locator(firstPrice).first().waitFor();
    await expect.poll(() => answered.length, { timeout: 5000 }).toBeGreaterThanOrEqual(4);
    expect(answered.filter(Boolean)).toEqual([]);
    expect((await dealerStats()).feed.kesto! - before).toBeGreaterThanOrEqual(answered.length);
    // Nor is a page address of its folder that is none of the app's files answered with the app.
    const other = await page().context().newPage();
    const missing = await other.goto(`${appUrl()}KAVOBroadcastStreaming/Services/xml/x`);
    expect([missing?.status(), missing?.fromServiceWorker()]).toEqual([404, false]);
    await other.close();

    // Offline, each one fails rather than find an earlier answer kept anywhere.
    await page().context().setOffline(true);
    const offline = answered.length;
    await expect.poll(() => failed.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    expect(answered.length - offline).toBeLessThanOrEqual(1);
    expect((await cachedUrls(page())).filter((url) => url.includes(FEED))).toEqual([]);
  });
});

/**
 * One address whose files are first one build, then another (the coin list's): `deploy`
 * switches them, as a dealer's new release would.
 */
async function oneAddress(): Promise<{ url: string; deploy(): void; close(): Promise<void> }> {
  let upstream = appUrl();
  const server = createServer((req, res) => {
    fetch(new URL(req.url ?? '/', upstream)).then(
      async (answer) => {
        res.writeHead(answer.status, {
          'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        res.end(Buffer.from(await answer.arrayBuffer()));
      },
      () => res.writeHead(502).end(),
    );
  });
  const host = new URL(appUrl()).hostname;
  await new Promise<void>((ready) => server.listen(0, host, ready));
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}/`,
    deploy: () => void (upstream = inject('coinsAppUrl')),
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

const build = (p: Page) =>
  p.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

/** Opens the app twice, the second time under its worker, and marks the session. */
async function openedUnderWorker(p: Page, url: string): Promise<void> {
  await p.goto(url);
  await p.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The second opening is the first the worker controls, as on every later day.
  await p.reload();
  await p.evaluate(() => {
    (window as { session?: number }).session = 1;
  });
}

/** Has the open page's worker registration look for a new build now. */
const lookForUpdate = (p: Page) =>
  p.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
  });

/** axe's serious and critical findings on the page as it stands (see a11y.e2e.ts). */
async function seriousFindings(p: Page): Promise<string[]> {
  const axe = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  await p.evaluate(axe);
  return p.evaluate<string[]>(`(async () => {
    const result = await axe.run(document, { resultTypes: ['violations'], iframes: false });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id + ' at ' + v.nodes.map((n) => n.target.join(' ')).join(', '));
  })()`);
}

const waiting = (p: Page) =>
  p.evaluate(async () => (await navigator.serviceWorker.ready).waiting?.state);
const session = (p: Page) => p.evaluate(() => (window as { session?: number }).session);

describe('an update of the app', () => {
  it('waits while the app is open and takes effect at the next opening', async () => {
    const site = await oneAddress();
    try {
      const first = page();
      await openedUnderWorker(first, site.url);
      const old = await build(first);

      site.deploy();
      await lookForUpdate(first);
      await expect.poll(() => waiting(first), { timeout: 10_000 }).toBe('installed');
      // And goes on waiting: it neither skips the wait nor takes over the open page.
      await first.waitForTimeout(1000);
      expect(await waiting(first)).toBe('installed');
      expect(await first.evaluate(() => navigator.serviceWorker.controller?.state)).toBe(
        'activated',
      );
      // The open session goes on as it was: no reload, the old build's files.
      expect(await session(first)).toBe(1);
      await first.locator(firstPrice).first().waitFor();

      const context = first.context();
      await first.close();
      const next = await context.newPage();
      await next.goto(site.url);
      const fresh = await build(next);
      expect(fresh).not.toBe(old);
      const coins = await context.newPage();
      await coins.goto(inject('coinsAppUrl'));
      expect(fresh).toBe(await build(coins));
    } finally {
      await site.close();
    }
  });

  it('says quietly that a new version is ready, and takes it on the tap alone', async () => {
    const site = await oneAddress();
    try {
      const p = page();
      await openedUnderWorker(p, site.url);
      const old = await build(p);
      const bar = p.getByRole('status').filter({ hasText: 'A new version is ready' });
      expect(await bar.count()).toBe(0);

      site.deploy();
      await lookForUpdate(p);
      await bar.waitFor({ timeout: 10_000 });
      const reload = bar.getByRole('button', { name: 'Reload' });
      // Quiet: no dialog, the rates go on, nothing reloads by itself.
      expect(await p.locator('dialog[open]').count()).toBe(0);
      await p.locator(firstPrice).first().waitFor();
      await p.waitForTimeout(1500);
      expect(await session(p)).toBe(1);
      expect(await build(p)).toBe(old);
      expect(await waiting(p)).toBe('installed');
      expect(await seriousFindings(p)).toEqual([]);

      // A button of the page's tab order, taken with a tap.
      await reload.focus();
      expect(await p.evaluate(() => document.activeElement?.id)).toBe('new-version-reload');
      await Promise.all([p.waitForEvent('load'), reload.tap()]);
      expect(await session(p)).toBeUndefined();
      const fresh = await build(p);
      expect(fresh).not.toBe(old);
      const coins = await p.context().newPage();
      await coins.goto(inject('coinsAppUrl'));
      expect(fresh).toBe(await build(coins));
      // The new build is the one in charge, with nothing left waiting to offer.
      expect(await waiting(p)).toBeUndefined();
      expect(await p.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
      await p.locator(firstPrice).first().waitFor();
      expect(await p.locator('#new-version').textContent()).toBe('');
    } finally {
      await site.close();
    }
  });
});
