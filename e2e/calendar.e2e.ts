import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, dealerStats, knobs, openFromMenu, usePhone } from './browser.ts';

const page = usePhone();

/**
 * Requests to the provider are recognised by this port alone.
 */
const PROVIDER_PORT = '7793';
const COLUMNS = ['Date', 'Time', 'Country', 'Event', 'Previous', 'Volatility', 'Actual'];
const COUNTRIES = new Set(['Japan', 'Euro Area', 'United Kingdom', 'United States']);

const calendar = () => page().frameLocator('#calendar-frame');

async function openCalendar(): Promise<void> {
  await openFromMenu(page(), 'ECONOMIC CALENDAR');
  await expect.poll(() => page().textContent('#frame-title')).toBe('ECONOMIC CALENDAR');
}

/** The calendar's frame, once its own document has loaded. */
async function calendarFrame(): Promise<Frame> {
  // Waits for "attached", not for visible, because the box may stay empty and an element without
  // size does not count as visible.
  await calendar().locator('#fxst_calendar').waitFor({ state: 'attached' });
  const frame = await (await page().$('#calendar-frame'))?.contentFrame();
  if (!frame) throw new Error('no calendar frame');
  return frame;
}

/** What the frame's scripts (the provider's among them) can reach of the app. */
const reach = (frame: Frame) =>
  frame.evaluate(() => {
    // The read is passed as a function so that an access that throws does so inside the try. The
    // browser refuses these reads with an exception, not with an empty value.
    const tryRead = (read: () => unknown): string => {
      try {
        read();
        return 'read';
      } catch {
        return 'blocked';
      }
    };
    return {
      origin,
      storage: tryRead(() => localStorage.length),
      indexedDB: tryRead(() => indexedDB.open('probe')),
      parent: tryRead(() => parent.document.title),
      top: tryRead(() => top?.location.href),
    };
  });

/** How the frame's policy treats a script from a host other than the provider's. */
const scriptFromElsewhere = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<string>((done) => {
        // The listener is in place before the script is added, and whichever event comes first
        // settles the promise. If the script neither loads nor breaks the policy, nothing settles
        // it and the test runs into its time limit.
        document.addEventListener(
          'securitypolicyviolation',
          (event) => done(`refused by ${event.effectiveDirective}`),
          { once: true },
        );
        const script = document.createElement('script');
        // Uses the frame's own host name with port 7767, which is not the provider's 7793; a
        // different port alone makes a different origin.
        script.src = `http://${location.hostname}:7767/elsewhere.js`;
        script.addEventListener('load', () => done('loaded'));
        document.body.append(script);
      }),
  );

/** The app shows its title, menu and footer around an empty calendar area. */
async function expectEmptyScreen(): Promise<void> {
  expect(await page().textContent('#frame-title')).toBe('ECONOMIC CALENDAR');
  // Opening and closing the menu shows that the app still reacts, beyond merely being drawn.
  await page().getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => page().locator('#mobile-nav').isVisible()).toBe(true);
  await page().keyboard.press('Escape');
  await expect.poll(() => page().locator('#mobile-nav').isVisible()).toBe(false);
  expect(await page().locator('a.footer-item[href="#Trades"]').isVisible()).toBe(true);
  // Neither a placeholder nor a paragraph of explanation may appear in the calendar's place.
  expect(await page().locator('.calendar-page .not-built, .calendar-page p').count()).toBe(0);
}

describe('the economic calendar', () => {
  it("draws the provider's seven rows in the settings' columns, in a frame that reaches nothing of the app", async () => {
    const errors: string[] = [];
    page().on('pageerror', (error) => errors.push(error.message));
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price');
    expect(await page().evaluate(() => localStorage.length)).toBeGreaterThan(0);
    await openCalendar();

    const rows = calendar().locator('#fxst_calendar tbody tr');
    await expect.poll(() => rows.count()).toBe(7);
    expect(await calendar().locator('#fxst_calendar thead th').allTextContents()).toEqual(COLUMNS);
    // The view read the settings: country names of the economies asked for, in their time zone.
    const countries = await rows.locator('td:nth-child(3)').allTextContents();
    expect(countries.filter((name) => !COUNTRIES.has(name))).toEqual([]);
    expect(await calendar().locator('#fxst_calendar').textContent()).toContain(
      'India Standard Time',
    );

    const frame = await calendarFrame();
    expect(await reach(frame)).toEqual({
      origin: 'null',
      storage: 'blocked',
      indexedDB: 'blocked',
      parent: 'blocked',
      top: 'blocked',
    });

    expect(await scriptFromElsewhere(frame)).toBe('refused by script-src-elem');

    // Wider than the phone, the view scrolls sideways inside the frame, which fills the width.
    const [scrollWidth, clientWidth] = await frame.$eval('#fxst_calendar', (box) => [
      box.scrollWidth,
      box.clientWidth,
    ]);
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    const area = await page().$eval('.calendar-page', (main) => main.getBoundingClientRect().width);
    const box = await page().$eval('#calendar-frame', (el) => el.getBoundingClientRect().width);
    expect(box).toBe(area);
    expect(errors).toEqual([]);
  });

  it.each([
    ['unreachable', 'connectionrefused'],
    ['sending a broken script', 'garbage'],
  ] as const)(
    'with the provider %s, opens with an empty calendar area and says nothing',
    async (_case, fault) => {
      // Counted in the browser, so a refused request is included, which the dealer's own count
      // cannot show.
      let asked = 0;
      await page().route(
        (url) => url.port === PROVIDER_PORT,
        async (route) => {
          asked++;
          // The broken script has to come from the dealer, so that request passes through; the
          // refused one ends here.
          await (fault === 'garbage' ? route.continue() : route.abort(fault));
        },
      );
      if (fault === 'garbage') await knobs({ calendar: 'garbage' });
      await page().goto(`${appUrl()}#EconomicCalendar`);
      const frame = await calendarFrame();
      // By the load event the provider's script has arrived or failed, so the emptiness checked
      // below is not just an early look.
      await frame.waitForLoadState('load');
      // One request and no more: the app does not ask again after a failure.
      expect(asked).toBe(1);
      // The broken script did arrive; the refused connection never reached the provider.
      expect((await dealerStats()).calendar).toBe(fault === 'garbage' ? 1 : 0);
      // childNodes counts text as well as elements, so not even a stray message may be left in the
      // box.
      expect(await frame.$eval('#fxst_calendar', (box) => box.childNodes.length)).toBe(0);
      await expectEmptyScreen();
    },
  );

  it.each([
    ['as the app’s host serves it', false],
    ['from a host that sends it without its headers, as a shell does', true],
  ])(
    'opened on its own %s, the calendar page loads nothing from the provider and says so',
    async (_case, bare) => {
      const asked: string[] = [];
      page().on('request', (request) => {
        if (new URL(request.url()).port === PROVIDER_PORT) asked.push(request.url());
      });
      const address = new URL('calendar-frame.html', appUrl());
      if (bare)
        await page().route(
          (url) => url.pathname === address.pathname,
          async (route) => {
            const response = await route.fetch();
            const headers = { ...response.headers() };
            delete headers['content-security-policy'];
            await route.fulfill({ response, headers });
          },
        );
      // The app's own settings record in the fragment, as the app's frame gets it.
      const record = encodeURIComponent(JSON.stringify({ host: `http://x:${PROVIDER_PORT}` }));
      await page().goto(`${address.href}#${record}`);
      await page().waitForLoadState('load');

      expect(await page().locator('#calendar-alone').textContent()).toBe(
        'The economic calendar opens in the app, from its menu.',
      );
      expect(
        await page()
          .locator('#fxst_calendar')
          .evaluate((box) => box.childNodes.length),
      ).toBe(0);
      expect(asked).toEqual([]);
      expect((await dealerStats()).calendar).toBe(0);
      // Served as it should be, the page is sandboxed even at the top of a tab.
      expect(await page().evaluate(() => window.origin)).toBe(
        bare ? new URL(appUrl()).origin : 'null',
      );
    },
  );

  // Under a loaded machine this walk has timed out about one run in four, at a step the log
  // does not name; it passes alone and in every repeated run. Each step now fails within
  // 10 s with its own message, and the walk is tried again, so a real fault still shows.
  it(
    'without a connection, opens with an empty calendar area, and draws once one is back',
    { retry: 2 },
    async () => {
      page().setDefaultTimeout(10_000);
      // The screen's own file comes with the preload after the first rates; only then can it
      // open without a connection.
      const preloaded = page().waitForResponse((r) =>
        /\/assets\/economic-calendar-[^/]*\.js$/.test(r.url()),
      );
      await page().goto(appUrl());
      await page().waitForSelector('#liveratetable tr.price');
      await preloaded;
      await page().context().setOffline(true);
      await openCalendar();
      await page().locator('#connectiondiv').waitFor();
      expect(
        await page()
          .locator('.calendar-area')
          .evaluate((area) => area.childNodes.length),
      ).toBe(0);
      await expectEmptyScreen();

      await page().context().setOffline(false);
      await expect.poll(() => calendar().locator('#fxst_calendar tbody tr').count()).toBe(7);
    },
  );
});
