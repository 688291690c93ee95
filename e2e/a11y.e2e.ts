/*
 * Runs axe over the screens, account lists, order forms, overlays and dialogs in usePhone's
 * default context, and fails a test on a serious or critical finding. The tests go through audit,
 * which returns the grave findings for comparison with an empty list and files the rest in the
 * module-level map. That map gathers across the tests and is printed once at the end, while the
 * page is new for each test, so a test that needs a login has to log in itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT } from '../scripts/chromium.ts';
import { SCREEN_IDS } from '../src/core/rules/screen-ids.ts';
import { axeFindings, grave, HOME_OVERLAYS, SECOND_TABS, type Finding } from './axe.ts';
import { appUrl, logInOnForm, knobs, usePhone } from './browser.ts';

const page = usePhone();
/** Moderate and minor findings, each with the places it was seen. */
const lesser = new Map<string, string[]>();

/** axe's findings on the page as it stands, the provider's calendar frame left to the provider. */
async function audit(where: string, on: Page = page()): Promise<Finding[]> {
  const findings = await axeFindings(on);
  for (const f of findings) {
    if (grave(f)) continue;
    // The key leaves out the place, so one finding met on several screens becomes one entry with a
    // list of places. The same finding on index and then on Login is kept once, with both names
    // under it.
    const key = `${f.impact} ${f.id} (${f.help}) at ${f.targets.join(', ')}`;
    lesser.set(key, [...(lesser.get(key) ?? []), where]);
  }
  return findings.filter(grave);
}

/** Waits until the screen has built and its first answers are in. */
async function settle(): Promise<void> {
  await page().locator('.frame-content').waitFor();
  await expect.poll(() => page().textContent('#frame-title')).not.toBe('');
  // The rates poll twice a second, so the network is never idle: give the answers a moment.
  await page().waitForTimeout(800);
}

async function open(id: string): Promise<void> {
  await page().goto(`${appUrl()}#${id}`);
  await settle();
}

/**
 * Ends on the home screen with its rate rows drawn, because logInOnForm waits for them. The order
 * entry test relies on this when it taps a row straight after.
 */
async function logIn(): Promise<void> {
  await open('Login');
  await logInOnForm(page());
}

async function visible(selector: string): Promise<void> {
  await expect.poll(() => page().locator(selector).isVisible()).toBe(true);
}

afterAll(() => {
  // Moderate and minor findings do not fail the walk; they are listed for the screens' owners.
  const lines = [...lesser].map(([finding, where]) => `  ${finding}\n    on ${where.join(', ')}`);
  if (lines.length > 0)
    process.stdout.write(`axe, moderate and minor findings:\n${lines.join('\n')}\n`);
});

describe('accessibility: no serious or critical axe finding', () => {
  it.each(SCREEN_IDS)('on %s, logged out', async (id) => {
    await open(id);
    expect(await audit(id)).toEqual([]);
  });

  it.each(['Trades', 'Orders', 'Alert'])('on %s, logged in with records', async (id) => {
    await logIn();
    await open(id);
    // The records arrive after the screen itself, so the audit has to wait for a first row;
    // otherwise it could pass on an empty list. Alerts are drawn with different markup from the
    // two order lists.
    if (id !== 'Alert') await page().locator('#gvData tr').first().waitFor();
    else await page().locator('.alert-item').first().waitFor();
    expect(await audit(`${id} logged in`)).toEqual([]);
  });

  it('on the login screen and the side menu, logged in', async () => {
    await logIn();
    await open('Login');
    // Once logged in, this screen shows the account, so waiting for it makes sure that the
    // logged-in state is the one audited.
    await page().locator('.login-account').waitFor();
    expect(await audit('Login logged in')).toEqual([]);
    await page().getByRole('button', { name: 'Home' }).click();
    await page().locator('#mobile-nav').getByRole('button', { name: 'LOG OUT' }).waitFor();
    expect(await audit('the side menu logged in')).toEqual([]);
  });

  it('on order entry and order modification, reached by a tap', async () => {
    await logIn();
    await page().click('#liveratetable tr.price[role="button"]');
    await expect.poll(() => page().url()).toMatch(/#BuySell$/);
    // The address changes before the new screen is sure to be drawn. Calling open here would
    // navigate by address, and the screen has to be reached by the tap.
    await settle();
    expect(await audit('BuySell from a tap')).toEqual([]);
    await open('Orders');
    await page().locator('#gvData tr.order-main').first().click();
    await expect.poll(() => page().url()).toMatch(/#ModiyDeleteOrders$/);
    await settle();
    expect(await audit('ModiyDeleteOrders from a tap')).toEqual([]);
  });

  // Before any rate row there is nothing to tap in the tables, and the pager still scrolls.
  it.each([
    ['before the first rates', { hang: 1 }],
    ['with the dealer down', { errorRate: 1 }],
  ])('on the home screen %s, at first and once the rates count as paused', async (name, down) => {
    // The knobs are set before the app loads, so that no good answer can slip in and draw a rate
    // row. The count below confirms it: it is read once, after open's pause, and must be 0.
    await knobs(down);
    await open('index');
    expect(await page().locator('#liveratetable tr.price').count()).toBe(0);
    expect(await audit(`index ${name}`)).toEqual([]);
    // The paused mark comes some time after the first audit, and it changes what is on screen,
    // hence a second audit in the same test.
    await page().locator('.rate-age.paused').first().waitFor();
    expect(await audit(`index ${name}, paused`)).toEqual([]);
  });

  it.each(SECOND_TABS)('on the second tab with the %s', async (name, url, ready) => {
    await page().goto(url());
    await page().locator('#liveratetable tr.price').first().waitFor();
    await page().click('#silver-rates-title');
    await page().locator(ready).first().waitFor();
    expect(await audit(`index, the ${name}`)).toEqual([]);
  });

  it.each(HOME_OVERLAYS)('with %s open', async (name, openIt, selector) => {
    await open('index');
    await page().locator('#liveratetable tr.price').first().waitFor();
    await openIt(page());
    await visible(selector);
    expect(await audit(name)).toEqual([]);
  });

  it('with the update notice open', async () => {
    await knobs({ update: 'optional' });
    await page().goto(appUrl());
    await page().getByRole('link', { name: 'Update now' }).waitFor();
    expect(await audit('the update notice')).toEqual([]);
  });

  it('with the message box open', async () => {
    await open('Feedback');
    await page().fill('#feedback-name', 'Asha');
    await page().fill('#feedback-email', 'asha@example.com');
    await page().fill('#feedback-phone', '9876543210');
    await page().getByRole('button', { name: 'Send' }).click();
    await page().getByRole('alertdialog').waitFor();
    expect(await audit('the message box')).toEqual([]);
  });

  it('with the install overlay on an iPhone browser', async () => {
    const context = page().context();
    const browser = context.browser();
    if (!browser) throw new Error('no browser');
    // User agent and viewport are fixed when a context is created, so the page from usePhone
    // cannot be turned into an iPhone; a second context in the same browser can.
    const iphone = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ' +
        '(KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    });
    // An init script runs before the page's own scripts, so the app finds navigator.standalone
    // false from its first read, as Safari on iOS reports it in an ordinary tab.
    await iphone.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'standalone', { get: () => false });
    });
    const other: Page = await iphone.newPage();
    try {
      await other.goto(appUrl());
      await other.locator('.install-overlay').waitFor();
      // The page must be passed here, since audit otherwise looks at the one from usePhone, which
      // this test never navigates.
      expect(await audit('the install overlay', other)).toEqual([]);
    } finally {
      // usePhone closes only the context it made. Closing this one in finally keeps it from
      // staying open in the shared browser when the audit fails.
      await iphone.close();
    }
  });
});
