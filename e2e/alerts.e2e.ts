/*
 * Takes one rate alert through its life as the logged-in demo customer: added in the form, listed
 * last, then deleted until the list reads as it did before. Request addresses are recorded from
 * before the first load, so the end can check that one add was sent and that the password stood in
 * none of them.
 */
import { describe, expect, it } from 'vitest';
import { START_ALERTS } from '../sim/alerts.ts';
import { DEMO_CUSTOMER } from '../sim/orders.ts';
import { appUrl, logInOnForm, openFromMenu, usePhone } from './browser.ts';

const page = usePhone();

const alertTexts = () => page().locator('.alert-item .alert-text').allTextContents();

describe('rate alerts', () => {
  it('logged in, the customer adds an alert, sees it listed, deletes it and sees it gone', async () => {
    const sent: string[] = [];
    // Decoded, so a password that was percent-encoded in an address would still be found below.
    page().on('request', (request) => sent.push(decodeURIComponent(request.url())));

    await page().goto(appUrl());
    await openFromMenu(page(), 'LOGIN');
    await logInOnForm(page());

    await openFromMenu(page(), 'RATE ALERT');
    await expect.poll(alertTexts).toHaveLength(START_ALERTS.length);
    const before = await alertTexts();

    const product = page().locator('#alert-product');
    await expect.poll(() => product.isEnabled()).toBe(true);
    const name = await product.locator('option').nth(1).textContent();
    // Both indexes count from 0, so this picks the option whose name was just read.
    await product.selectOption({ index: 1 });
    await page().fill('#alert-price', '76400.25');
    await page().getByRole('radio', { name: 'Below' }).check();
    await page().getByRole('button', { name: 'Add alert' }).click();

    await expect.poll(alertTexts).toEqual([...before, `${name} below 76400.25`]);
    expect(await page().inputValue('#alert-price')).toBe('');

    await page()
      .getByRole('button', { name: `Delete alert for ${name} below 76400.25` })
      .click();
    await expect.poll(alertTexts).toEqual(before);
    await expect.poll(() => page().locator('[role="progressbar"]').isHidden()).toBe(true);

    expect(sent.filter((url) => url.includes('/api/AddAlert/'))).toHaveLength(1);
    expect(sent.filter((url) => url.includes(DEMO_CUSTOMER.password))).toEqual([]);
  });
});
