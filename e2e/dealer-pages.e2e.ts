/*
 * Opens the dealer's text pages from the menu and checks their content, their width and the
 * copying of account numbers. `fromMenu` always starts from the home screen and returns once the
 * page's `main` element is there, so its text can be read directly afterwards. The last test uses
 * the coin build's address instead, whose dealer lacks one of the pages.
 */
import { describe, expect, inject, it } from 'vitest';
import { appUrl, openFromMenu, usePhone } from './browser.ts';

const page = usePhone();

const NOT_BUILT = "This screen's content is not part of this build.";
const NOT_PUBLISHED = 'The dealer has not published this page yet.';

/** Opens a menu entry from the home screen, as a customer would. */
async function fromMenu(label: string, hash: string): Promise<void> {
  await page().goto(appUrl());
  await openFromMenu(page(), label);
  await page().locator('main.dealer-page').waitFor();
  // The `$` makes the hash match to its end. The hash goes into the pattern unescaped, which works
  // while the names hold just letters and underscores.
  expect(page().url()).toMatch(new RegExp(`#${hash}$`));
}

/** Whether the page is wider than the phone, which would let it scroll sideways. */
const overflows = () =>
  page().evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

describe("the dealer's pages", () => {
  it.each([
    ['BANK DETAILS', 'Bank_details', 'Example Demo Bank'],
    ['DELIVERY CHARGES', 'DeliveryCharges', 'Courier, same city'],
    ['KYC', 'kyc', 'Documents to send'],
    ['MARGIN', 'Margin', '5% of the order value'],
    ['ABOUT US', 'AboutUs', 'Demo Bullion Traders is an invented dealer'],
  ])(
    '%s opens from the menu with the demo dealer’s text, inside the phone’s width',
    async (label, hash, text) => {
      await fromMenu(label, hash);
      const content = await page().textContent('main.dealer-page');
      expect(content).toContain(text);
      expect(content).not.toContain(NOT_BUILT);
      expect(content).not.toContain(NOT_PUBLISHED);
      expect(await overflows()).toBe(false);
    },
  );

  it('the copy control puts the account number on the clipboard and says so', async () => {
    // Without this grant `readText` could be refused, and the test could not see what was copied.
    await page().context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await fromMenu('BANK DETAILS', 'Bank_details');
    await page().getByRole('button', { name: 'Copy account number 0000-0000-0002' }).click();
    // `nth` counts from zero, so this is the second account's status line. The label keeps the
    // dashes of the printed number, while the clipboard gets bare digits: 0000-0000-0002 becomes
    // 000000000002.
    const status = page().locator('.bank-account >> nth=1').locator('.copy-status');
    await expect.poll(() => status.textContent()).toBe('Account number 0000-0000-0002 copied.');
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe('000000000002');
    await page().getByRole('button', { name: 'Copy account number 0000 0000 0001' }).click();
    await expect
      .poll(() => page().evaluate(() => navigator.clipboard.readText()))
      .toBe('000000000001');
    // Copying another account's number must clear the first one's message, so that no stale
    // "copied" line stays beside a number the clipboard no longer holds.
    expect(await status.textContent()).toBe('');
  });

  it('a page the dealer has not published says so in the frame', async () => {
    // The coin build's dealer has no margin page.
    await page().goto(`${inject('coinsAppUrl')}#Margin`);
    await page().locator('main.dealer-page').waitFor();
    // `toBe` compares the whole text, so the notice must be the only content of the page.
    expect(await page().textContent('main.dealer-page')).toBe(NOT_PUBLISHED);
    expect(await page().textContent('#frame-title')).toBe('MARGIN');
    expect(await page().locator('.frame-footer').isVisible()).toBe(true);
  });
});
