/*
 * Logs in through the form, logs out by one of two routes, and checks that account screens then
 * ask for a login. The first test leaves from the side menu, then revisits screens by back button,
 * footer link, address and reload, so that both a kept screen and a stored login would show up.
 * The second leaves from the login screen's own button. Both routes must confirm in a dialog
 * before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, logInOnForm, usePhone } from './browser.ts';

const page = usePhone();

const note = () => page().textContent('.order-note');

describe('logging out', () => {
  it('from the side menu: the trades go, the login is forgotten, and every account view asks for it', async () => {
    await page().goto(`${appUrl()}#Login`);
    await logInOnForm(page());
    await page().click('a.footer-item[href="#Trades"]');
    // Without a row seen here, the zero counts after logging out would also pass for trades that
    // never loaded.
    await page().locator('#gvData tr.order-main').first().waitFor();

    await page().getByRole('button', { name: 'Home' }).click();
    await page().locator('#mobile-nav').getByRole('button', { name: 'LOG OUT' }).click();
    const question = page().getByRole('alertdialog');
    // Role names match regardless of case, so searching inside the dialog keeps this from also
    // matching the menu's LOG OUT.
    await question.getByRole('button', { name: 'Log out' }).click();

    await expect.poll(() => page().url()).toMatch(/#Login$/);
    await page().locator('#username').waitFor();
    expect(await page().locator('#gvData tr.order-main').count()).toBe(0);

    // The back button rebuilds the trades as nobody's.
    await page().goBack();
    await expect.poll(note).toBe('Log in to see your trades awaiting delivery.');
    expect(await page().locator('#gvData tr.order-main').count()).toBe(0);
    await page().click('a.footer-item[href="#Orders"]');
    await expect.poll(note).toBe('Log in to see your pending orders.');
    await page().goto(`${appUrl()}#NetPosition`);
    await expect.poll(note).toBe('Log in to see your net position.');
    // A reload reads the store afresh: nothing is left of the login.
    await page().goto(`${appUrl()}#Login`);
    // The goto changes only the hash, which keeps the document and its memory; only the reload
    // starts the app again.
    await page().reload();
    await page().locator('#username').waitFor();
    // The store is read as the screen opens: give it the moment a logged-in reply would take.
    await page().waitForTimeout(300);
    expect(await page().locator('.login-account').isVisible()).toBe(false);
    await page().getByRole('button', { name: 'Home' }).click();
    // `count()` does not wait, so a link of the open menu must show first.
    await page().locator('#mobile-nav').getByRole('link', { name: 'LIVE RATES' }).waitFor();
    expect(
      await page().locator('#mobile-nav').getByRole('button', { name: 'LOG OUT' }).count(),
    ).toBe(0);
  });

  it('from the login screen, which says who is logged in', async () => {
    await page().goto(`${appUrl()}#Login`);
    await logInOnForm(page());
    await page().click('a.footer-item[href="#Login"]');
    await expect.poll(() => page().textContent('.login-who')).toBe('You are logged in as demo.');
    await page().locator('.login-account').getByRole('button', { name: 'Log out' }).click();
    await page().getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    await page().locator('#username').waitFor();
    await page().goto(`${appUrl()}#DeliveryDocket`);
    await expect.poll(note).toBe('Log in to see your delivery dockets.');
  });
});
