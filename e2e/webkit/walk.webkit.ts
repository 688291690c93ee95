/*
 * Walks through the whole app in WebKitGTK's MiniBrowser, driven over WebDriver, with the
 * addresses handed over by the global setup. One browser session serves all the steps, and they
 * depend on their order: the first loads the app and starts a log of page errors and policy
 * refusals, the later ones move by fragment within that same document, and the last but one reads
 * the log. The final step loads another page and so ends that document. Waiting goes through
 * `until`, because the driver returns before the app has finished drawing.
 */
import { Builder, By, Capabilities, type WebDriver, type WebElement } from 'selenium-webdriver';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PHONE_VIEWPORT } from '../../scripts/chromium.ts';
import { SCREEN_IDS } from '../../src/core/rules/screen-ids.ts';

/**
 * Given to the browser as its user agent, so the app sees an iPhone's Safari.
 */
const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Read while the tests are being collected, since `skipIf` needs its value then. Empty means the
 * walk runs; otherwise it holds the reason.
 */
const skip = inject('webkitSkip');
let wd: WebDriver;
let started = 0;

const appUrl = (): string => inject('webkitAppUrl');
const find = (css: string): Promise<WebElement> => wd.findElement(By.css(css));
/**
 * A missing element gives an empty string, the same as an empty one, so a check can poll for text
 * before the element exists. The selector travels as an argument and needs no quoting inside the
 * script.
 */
const text = (css: string): Promise<string> =>
  wd.executeScript<string>(`return document.querySelector(arguments[0])?.textContent ?? ''`, css);
/**
 * Judges the first match, and answers false where there is none, so it serves both for waiting
 * until something opens and until it has gone.
 */
const shown = (css: string): Promise<boolean> =>
  wd.findElements(By.css(css)).then(async (els) => els.length > 0 && els[0]!.isDisplayed());
/**
 * The whole name must match, either the trimmed text or the `aria-label`, which finds buttons that
 * show an icon. The name is put between double quotes in the XPath, so it must not contain one.
 */
const button = (name: string): Promise<WebElement> =>
  wd.findElement(By.xpath(`//button[normalize-space(.)="${name}" or @aria-label="${name}"]`));

/** A tap as a finger makes it: on the element in the middle of the view, clear of the footer. */
async function tap(element: WebElement | Promise<WebElement>): Promise<void> {
  const el = await element;
  // WebDriver scrolls an element just into view by itself, which can leave it under the fixed
  // footer, where the click would hit the footer instead.
  await wd.executeScript(`arguments[0].scrollIntoView({ block: 'center' })`, el);
  await el.click();
}

/** Polls until `check` holds, failing with `what` after `ms`. */
async function until(what: string, check: () => Promise<boolean>, ms = 5000): Promise<void> {
  await wd.wait(
    async () => {
      // The app may redraw between finding an element and asking about it, which makes the driver
      // throw. Such an error counts as not yet, so a check that keeps throwing ends as a time-out
      // named by `what`.
      try {
        return await check();
      } catch {
        return false;
      }
    },
    ms,
    `WebKit: ${what}`,
  );
}

/**
 * Joins the price cells into one string, so a change in any of them shows in a single comparison;
 * it is empty while there are no price rows.
 */
const prices = (table: string): Promise<string> =>
  wd.executeScript<string>(
    `return [...document.querySelectorAll(arguments[0] + ' td')].map((td) => td.textContent).join('|')`,
    `${table} tr.price`,
  );

const marks = (table: string): Promise<string[]> =>
  wd.executeScript<string[]>(
    `return [...document.querySelectorAll(arguments[0] + ' td.rise, ' + arguments[0] + ' td.fall')].map((td) => td.className)`,
    table,
  );

describe.skipIf(skip !== '')("a walk in WebKit, the iPhone's engine", () => {
  beforeAll(async () => {
    started = Date.now();
    const caps = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: inject('webkitMiniBrowser'),
        args: ['--automation', `--user-agent=${SAFARI}`],
      },
    });
    wd = await new Builder().usingServer(inject('webkitDriverUrl')).withCapabilities(caps).build();
    await wd.manage().window().setRect(PHONE_VIEWPORT);
    await fetch(`${inject('webkitDealerUrl')}/__sim/reset`);
  });

  afterAll(async () => {
    // `wd` is unset if the browser failed to start, and the `?.` keeps that first error from being
    // followed by a second one here.
    await wd?.quit();
    process.stdout.write(`WebKit walk: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  });

  it('the home screen: live prices that move and are marked', async () => {
    await wd.get(appUrl());
    // Faults and policy refusals from here on are kept for the last step; the walk stays in
    // this one document, moving by its address's fragment.
    await wd.executeScript(`
      window.__walk = [];
      addEventListener('error', (e) => __walk.push('error: ' + e.message));
      addEventListener('unhandledrejection', (e) => __walk.push('rejection: ' + e.reason));
      document.addEventListener('securitypolicyviolation', (e) =>
        __walk.push('policy: ' + e.violatedDirective + ' ' + e.blockedURI));
    `);
    // WebKitGTK has no standalone flag, so the iPhone's install hint does not apply here.
    expect(await shown('.install-overlay')).toBe(false);

    // Waits for prices before taking `first`; an empty `first` would let the first drawing pass as
    // a move.
    await until('gold prices', async () => (await prices('#liveratetable')) !== '');
    const first = await prices('#liveratetable');
    await until('gold prices move', async () => (await prices('#liveratetable')) !== first);
    await until('a price is marked', async () => (await marks('#liveratetable')).length > 0);
  });

  it('the ticker scrolls the dealer text', async () => {
    // Allows 8 s instead of the usual 5 for the ticker's text to arrive.
    await until('ticker text', async () => (await text('#marqueeData')).includes('Gold'), 8000);
    const left = (): Promise<number> =>
      wd.executeScript<number>(
        `return document.querySelector('#marqueeData').getBoundingClientRect().left`,
      );
    // The text runs to the left, so its left edge must fall below the position noted here.
    const before = await left();
    await until('the ticker moves', async () => (await left()) < before);
  });

  it('the tab change to silver, whose prices move', async () => {
    await tap(find('#silver-rates-title'));
    await until(
      'the silver tab is chosen',
      async () =>
        (await (await find('#silver-rates-title')).getAttribute('aria-selected')) === 'true',
    );
    await until('silver prices', async () => (await prices('#liveratetable_silver')) !== '');
    const first = await prices('#liveratetable_silver');
    await until(
      'silver prices move',
      async () => (await prices('#liveratetable_silver')) !== first,
    );
  });

  it('the side menu opens and changes the screen', async () => {
    await tap(find('button[aria-controls="mobile-nav"]'));
    await until('the menu opens', () => shown('#mobile-nav'));
    await tap(wd.findElement(By.xpath('//*[@id="mobile-nav"]//a[contains(., "BANK DETAILS")]')));
    await until(
      'the bank details screen',
      async () => (await text('#frame-title')) === 'BANK DETAILS',
    );
    // The link has to close the menu as well as change the screen, or the menu would go on
    // covering it.
    await until('the menu closes', async () => !(await shown('#mobile-nav')));
  });

  it('every screen opens in the frame', async () => {
    for (const id of SCREEN_IDS) {
      // The address differs from the current one in its fragment alone, so the browser stays in
      // the same document and the log started in the first step lives on.
      await wd.get(`${appUrl()}#${id}`);
      // A screen counts as open when the fragment is still its own, the title has text and the
      // frame has content. The fragment check catches a screen that sends the customer elsewhere.
      await until(`${id} opens`, async () =>
        wd.executeScript<boolean>(`
          const content = document.querySelector('.frame-content');
          return location.hash === '#${id}' && document.querySelector('#frame-title')?.textContent !== ''
            && content !== null && content.children.length > 0;`),
      );
      // A failure message fills the frame as well, so being open is not enough; the id names the
      // screen that failed.
      expect(await text('.frame-content'), id).not.toContain('could not be loaded');
    }
  });

  it('the economic calendar draws in its sandboxed frame', async () => {
    await wd.get(`${appUrl()}#EconomicCalendar`);
    await until('the calendar frame', () => shown('#calendar-frame'));
    // From here on, finds and scripts run inside the calendar's frame. The `finally` goes back to
    // the top document even when a check fails, or the later steps would search the frame for the
    // app's elements.
    await wd.switchTo().frame(await find('#calendar-frame'));
    try {
      await until('the calendar rows', async () =>
        wd.executeScript<boolean>(
          `return document.querySelectorAll('#fxst_calendar tbody tr').length === 7`,
        ),
      );
      // The view read the app's settings, which the frame's own script put in place.
      expect(await text('#fxst_calendar')).toContain('India Standard Time');
    } finally {
      await wd.switchTo().defaultContent();
    }
  });

  it('the contact dialog opens and closes', async () => {
    await wd.get(`${appUrl()}#index`);
    await until('gold prices', async () => (await prices('#liveratetable')) !== '');
    await tap(button('Contacts'));
    await until('the contact dialog opens', () => shown('#myModal'));
    expect(await text('#myModal')).toContain('Contact Person:');
    await tap(wd.findElement(By.xpath('//*[@id="myModal"]//button[contains(., "Close")]')));
    await until('the contact dialog closes', async () => !(await shown('#myModal')));
  });

  it('the feedback form sends an enquiry the dealer keeps', async () => {
    await wd.get(`${appUrl()}#Feedback`);
    await until('the form', () => shown('#enquiryForm'));
    await (await find('#feedback-name')).sendKeys('Webkit Walker');
    await (await find('#feedback-email')).sendKeys('walker@example.com');
    await (await find('#feedback-phone')).sendKeys('9876543210');
    await (await find('#feedback-enquiry')).sendKeys('Is the 100 g coin in stock?');
    await tap(button('Send'));
    await until('the box says it was sent', async () =>
      (await text('[role="alertdialog"]')).includes('Your enquiry has been sent'),
    );
    // Asks the dealer directly, past the page, because the box only tells what the app believes.
    // The exact list also fails if the form sent the enquiry twice.
    const kept = (await (await fetch(`${inject('webkitDealerUrl')}/__sim/enquiries`)).json()) as {
      name: string;
      enquiry: string;
    }[];
    expect(kept.map((e) => [e.name, e.enquiry])).toEqual([
      ['Webkit Walker', 'Is the 100 g coin in stock?'],
    ]);
    await tap(button('OK'));
  });

  it('met no fault and no refusal of the content policy on the way', async () => {
    // If the document had been reloaded on the way, `__walk` would be gone and come back as null,
    // so this fails for a lost log as well as for a filled one.
    expect(await wd.executeScript<string[]>('return window.__walk')).toEqual([]);
  });

  // Last, as it leaves the walk's document.
  it('the calendar page opened alone loads nothing and says where the calendar is', async () => {
    // Resolves the page's name against the app's address, which drops the fragment way of moving
    // and loads a new document.
    await wd.get(new URL('calendar-frame.html', appUrl()).href);
    await until('the page says where the calendar is', async () =>
      (await text('#calendar-alone')).includes('opens in the app'),
    );
    // Nothing may be drawn in the calendar's place, and the browser's own list of fetched
    // resources must show no request for a path with `/scripts/mini`.
    expect(await text('#fxst_calendar')).toBe('');
    expect(
      await wd.executeScript<number>(
        `return performance.getEntriesByType('resource').filter((e) => e.name.includes('/scripts/mini')).length`,
      ),
    ).toBe(0);
  });
});
