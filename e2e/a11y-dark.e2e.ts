/*
 * Walks the app in a browser context that asks for dark colours and expects no grave axe finding
 * on the screens, account lists, order entry, overlays and dialogs. Each test gets a fresh page
 * from usePhone, brings it to a state, waits for the content that state depends on, and only then
 * compares audit's lines with an empty list. Screenshots are a by-product, written only when
 * DARK_SHOTS is set. The last test leaves axe aside and checks that a theme picked in the
 * preferences outranks the phone's and outlives a reload.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCREEN_IDS } from '../src/core/rules/screen-ids.ts';
import { axeFindings, grave, HOME_OVERLAYS, SECOND_TABS } from './axe.ts';
import { appUrl, knobs, logInOnForm, usePhone } from './browser.ts';

// The dark theme, as a phone set to dark gives it ("as the phone" is the default), through
// every screen, the side menu and each dialog: no serious or critical axe finding, colour
// contrast included.
const page = usePhone({ colorScheme: 'dark' });
/** Where the screenshots of the dark theme go, for a person to look at. */
const SHOTS = process.env.DARK_SHOTS;

/**
 * Reduces each grave finding to one line, so a failed comparison with the empty list names the
 * rule and the places: id color-contrast with targets a and b reads "color-contrast at a, b".
 * Lesser findings are dropped here.
 */
async function audit(): Promise<string[]> {
  return (await axeFindings(page())).filter(grave).map((f) => `${f.id} at ${f.targets.join(', ')}`);
}

async function open(id: string): Promise<void> {
  await page().goto(`${appUrl()}#${id}`);
  await page().locator('.frame-content').waitFor();
  await expect.poll(() => page().textContent('#frame-title')).not.toBe('');
  // If the app was already open, goto changes only the fragment and the document stays, so both
  // waits above can be met by the previous screen. The pause gives the new one time to draw.
  await page().waitForTimeout(800);
}

const dark = () => page().evaluate(() => document.documentElement.dataset.theme);

async function shot(name: string): Promise<void> {
  if (SHOTS === undefined) return;
  mkdirSync(SHOTS, { recursive: true });
  await page().screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the dark theme: no serious or critical axe finding', () => {
  it.each(SCREEN_IDS)('on %s, logged out', async (id) => {
    await open(id);
    // Without this check a page that fell back to the light theme could pass the audit and prove
    // nothing about the dark one.
    expect(await dark()).toBe('dark');
    await shot(`screen-${id}`);
    expect(await audit()).toEqual([]);
  });

  it.each(['Trades', 'Orders', 'Alert'])('on %s, logged in with records', async (id) => {
    await open('Login');
    await logInOnForm(page());
    await open(id);
    if (id !== 'Alert') await page().locator('#gvData tr').first().waitFor();
    else await page().locator('.alert-item').first().waitFor();
    expect(await audit()).toEqual([]);
  });

  it('on order entry with a cost worked out', async () => {
    await open('Login');
    await logInOnForm(page());
    await page().click('#liveratetable tr.price[role="button"]');
    await expect.poll(() => page().url()).toMatch(/#BuySell$/);
    await page().fill('#weight', '10');
    await page().locator('#cost-total').waitFor();
    await shot('order-entry');
    expect(await audit()).toEqual([]);
  });

  it.each(HOME_OVERLAYS)('on the home screen, and with %s open', async (name, openIt, selector) => {
    await open('index');
    await page().locator('#liveratetable tr.price').first().waitFor();
    // The plain home screen is the same in each overlay case, so it is audited in one of them
    // only. The text must match the entry in HOME_OVERLAYS, or that audit silently drops out.
    if (name === 'the side menu') {
      await shot('home');
      expect(await audit()).toEqual([]);
    }
    await openIt(page());
    await expect.poll(() => page().locator(selector).isVisible()).toBe(true);
    await page().waitForTimeout(300);
    // Makes a file name of the case's name: "the quick-call dialog" becomes quick-call-dialog.
    await shot(name.replace(/^the /, '').replace(/ /g, '-'));
    expect(await audit()).toEqual([]);
  });
});

describe('the dark theme, on the second tab and with the other dialogs', () => {
  it.each(SECOND_TABS)('on the second tab with the %s', async (_name, url, ready) => {
    await page().goto(url());
    await page().locator('#liveratetable tr.price').first().waitFor();
    await page().click('#silver-rates-title');
    await page().locator(ready).first().waitFor();
    expect(await audit()).toEqual([]);
  });

  it('with light colours chosen in the display preferences, moved to keep their contrast', async () => {
    await open('index');
    await page().locator('#liveratetable tr.price').first().waitFor();
    await page().click('.prefs-open');
    await page().fill('#myColor_Background', 'ffffff');
    await page().fill('#Color_ForeColor', 'ffff00');
    await page().fill('#Color_ScriptColor', 'f0f0f0');
    await page().click('#BtnSaveBackgroundForeColor');
    // Audited once with the preferences still open over the new colours, and again below on the
    // home screen after closing.
    expect(await audit()).toEqual([]);
    await page().getByRole('button', { name: 'Close' }).click();
    await shot('home-light-colours');
    expect(await audit()).toEqual([]);
  });

  it('with the update notice open', async () => {
    await knobs({ update: 'optional' });
    await page().goto(appUrl());
    await page().getByRole('link', { name: 'Update now' }).waitFor();
    expect(await audit()).toEqual([]);
  });

  it('with the message box open', async () => {
    await open('Feedback');
    await page().fill('#feedback-name', 'Asha');
    await page().fill('#feedback-email', 'asha@example.com');
    await page().fill('#feedback-phone', '9876543210');
    await page().getByRole('button', { name: 'Send' }).click();
    await page().getByRole('alertdialog').waitFor();
    await shot('message-box');
    expect(await audit()).toEqual([]);
  });
});

describe('the theme chosen in the display preferences', () => {
  it('holds over the phone’s own choice and survives a reopening', async () => {
    // The context starts out dark, so the phone is switched to light first; a dark page later on
    // can then come only from the choice made in the app.
    await page().emulateMedia({ colorScheme: 'light' });
    await open('index');
    expect(await dark()).toBe('light');
    await page().click('.prefs-open');
    await page().getByLabel('Dark').check();
    expect(await dark()).toBe('dark');
    await page().reload();
    await page().locator('.frame-content').waitFor();
    expect(await dark()).toBe('dark');
    const surface = await page().evaluate(
      () => getComputedStyle(document.querySelector('table.rates, .tab-pane')!).backgroundColor,
    );
    // The data-theme attribute alone does not show that the styles followed it, so a painted
    // surface and the browser's theme colour are checked too.
    expect(surface).not.toBe('rgb(255, 255, 255)');
    expect(await page().getAttribute('meta[name="theme-color"]', 'content')).toBe('#0c2333');
  });
});
