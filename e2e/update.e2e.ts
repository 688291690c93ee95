/*
 * Loads the app with the dealer announcing first an optional and then a compulsory update, and
 * checks which ways out the popup offers. The locators look the elements up afresh at each use, so
 * the same ones serve after the reload.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, knobs, usePhone } from './browser.ts';

const page = usePhone();

describe('the update notice', () => {
  it('opens over the live rates; an optional one is declined, a compulsory one stays', async () => {
    await knobs({ update: 'optional' });
    await page().goto(appUrl());
    const popup = page().locator('#update-popup');
    await expect.poll(() => popup.isVisible()).toBe(true);
    const update = popup.getByRole('link', { name: 'Update now' });
    // Chromium's own user agent is no Android one, so it gets the iPhone store.
    expect(await update.getAttribute('href')).toBe('https://apps.apple.com/app/id000000000');
    expect(await page().textContent('#Popup_message')).toContain('Version 3 brings faster rates.');
    // The rates go on under it.
    await page().waitForSelector('#liveratetable tr.price td');

    await popup.getByRole('button', { name: 'No thanks' }).click();
    await expect.poll(() => popup.isVisible()).toBe(false);

    await knobs({ update: 'compulsory' });
    await page().reload();
    await expect.poll(() => popup.isVisible()).toBe(true);
    // Counts elements rather than asking for visibility: the button must be absent, not merely
    // hidden.
    expect(await popup.getByRole('button', { name: 'No thanks' }).count()).toBe(0);
    await page().keyboard.press('Escape');
    // Chromium can let a page refuse the first Escape on a modal dialog and still close it on the
    // second, so one press would not prove enough.
    await page().keyboard.press('Escape');
    await page().mouse.click(5, 5); // the backdrop, outside the dialog's box
    await page().waitForTimeout(300);
    expect(await popup.isVisible()).toBe(true);
    expect(await update.isVisible()).toBe(true);
  });
});
