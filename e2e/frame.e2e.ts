/*
 * Exercises what surrounds every screen: the side menu, the contact dialog, the title and the
 * fixed footer. Navigation is checked by the title and the address hash, and visibility is polled
 * because opening and closing need not be immediate. The footer test compares positions on the
 * page after scrolling to its end.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, usePhone } from './browser.ts';

const page = usePhone();

describe('the frame', () => {
  it('the side menu opens from Home, marks the open screen and changes screens', async () => {
    // Starts on a screen other than the first entry, so that the marked entry shows the menu
    // follows the open screen.
    await page().goto(`${appUrl()}#Bank_details`);
    await page().getByRole('button', { name: 'Home' }).click();
    const menu = page().locator('#mobile-nav');
    await expect.poll(() => menu.isVisible()).toBe(true);
    const entries = await menu.locator('.menu-entry').allTextContents();
    expect(entries).toHaveLength(20);
    expect(entries[0]).toContain('LIVE RATES');
    expect(await menu.locator('[aria-current="page"]').textContent()).toContain('BANK DETAILS');

    await menu.getByRole('link', { name: 'ECONOMIC CALENDAR' }).click();
    await expect.poll(() => page().textContent('#frame-title')).toBe('ECONOMIC CALENDAR');
    expect(page().url()).toMatch(/#EconomicCalendar$/);
    // Needs the change of screen to have left an entry in the browser's history, so that Back
    // returns to the screen before.
    await page().goBack();
    await expect.poll(() => page().textContent('#frame-title')).toBe('BANK DETAILS');

    // A tap on the title leads back to the live rates from any other screen, here from the bank
    // details.
    await page().click('#frame-title');
    await page().waitForSelector('#liveratetable tr.price');
  });

  it('the contact dialog opens from Contacts and closes with Close × or a tap outside', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price');
    const dialog = page().locator('#myModal');
    await page().getByRole('button', { name: 'Contacts' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain('Contact Person:');
    // A pattern, because the button's name holds more than the word Close.
    await dialog.getByRole('button', { name: /Close/ }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);

    await page().getByRole('button', { name: 'Contacts' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await page().mouse.click(5, 5); // the backdrop, outside the dialog's box
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // The screen under it went on as it was.
    await page().waitForSelector('#liveratetable tr.price');
  });

  it.each([
    ['index', '#liveratetable tr.price'],
    ['Login', 'button[type="submit"]'],
    ['Bank_details', '.frame-content'],
  ])('on %s the fixed footer never hides the last line of content', async (screen, ready) => {
    await page().goto(`${appUrl()}#${screen}`);
    await page().waitForSelector(ready);
    // Lets the content settle, since anything added after the scroll would move the end of the
    // page.
    await page().waitForTimeout(300);
    await page().evaluate('window.scrollTo(0, document.documentElement.scrollHeight)');
    // Finds the lowest edge among the content elements that have a box; hidden ones have none and
    // are skipped. Both figures are measured from the top of the window, so they can be compared
    // directly.
    const { lastBottom, footerTop } = await page().evaluate<{
      lastBottom: number;
      footerTop: number;
    }>(`(() => {
      const content = document.querySelector('.frame-content');
      const all = [...content.querySelectorAll('*')].filter((el) => el.getClientRects().length > 0);
      const lastBottom = Math.max(...all.map((el) => el.getBoundingClientRect().bottom));
      return { lastBottom, footerTop: document.querySelector('.frame-footer').getBoundingClientRect().top };
    })()`);
    // Half a pixel is allowed for fractional layout: with the footer at 600, content may end at
    // 600.5 but not at 601.
    expect(lastBottom).toBeLessThanOrEqual(footerTop + 0.5);
  });
});
