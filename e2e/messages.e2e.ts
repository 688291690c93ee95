import { describe, expect, it } from 'vitest';
import { knobs, appUrl, usePhone } from './browser.ts';

const page = usePhone();

/** Each entry as the customer reads it: the message, then the date under it. */
const entries = () =>
  page().$$eval('#gvData_Newss .messages-entry', (boxes) =>
    boxes.map((box) => [...box.children].map((line) => (line as HTMLElement).innerText)),
  );

async function openFromMenu(): Promise<void> {
  await page().goto(appUrl());
  await page().getByRole('button', { name: 'Home' }).click();
  await page().locator('#mobile-nav').getByRole('link', { name: 'MESSAGES' }).click();
  await page().waitForSelector('#gvData_Newss .messages-tail');
  expect(page().url()).toMatch(/#Message$/);
}

describe('the messages', () => {
  it('open from the menu: every message with its date under it, markup shown as text, nothing run', async () => {
    let dialogs = 0;
    page().on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await openFromMenu();
    expect(await entries()).toEqual([
      ['Rates are indicative & exclusive of GST', '23-12-2026 09:30'],
      ['Holiday notice: the desk closes early on 24-12', '22-12-2026 18:00'],
      ['Gold coins from ₹7,890 in stock', '21-12-2026 <i>11:00</i>'],
      ['Safe text only alert(2)', '20-12-2026 16:45'],
      ['Book by phone or in the appThank you', '20-12-2026'],
    ]);
    // The date sits under its message, in a smaller type.
    const [text, date] = await page().$$eval('.messages-entry:first-child p', (lines) =>
      lines.map((p) => {
        const { left, top, bottom } = p.getBoundingClientRect();
        return { left, top, bottom, size: parseFloat(getComputedStyle(p).fontSize) };
      }),
    );
    expect(date!.top).toBeGreaterThanOrEqual(text!.bottom - 0.5);
    expect(date!.left).toBe(text!.left);
    expect(date!.size).toBeLessThan(text!.size);
    expect(await page().$$('.frame-content img, .frame-content script')).toHaveLength(0);
    await page().waitForTimeout(300);
    expect(dialogs).toBe(0);
  });

  it('a long file wraps each message as a paragraph, and its last entry scrolls clear of the footer', async () => {
    const body = Array.from(
      { length: 30 },
      (_, i) => `Message ${i + 1}:\n   gold   and silver  coins\tin stock|${i + 1} Jan 2026`,
    );
    await knobs({ messages: `|${body.join('|')}|` });
    await openFromMenu();
    expect((await entries())[0]).toEqual([
      'Message 1: gold and silver coins in stock',
      '1 Jan 2026',
    ]);

    const lastEntry = () =>
      page().evaluate(() => ({
        bottom: [...document.querySelectorAll('.messages-entry')].at(-1)!.getBoundingClientRect()
          .bottom,
        footerTop: document.querySelector('.frame-footer')!.getBoundingClientRect().top,
      }));
    const before = await lastEntry();
    expect(before.bottom).toBeGreaterThan(before.footerTop);
    await page().locator('#myScroll').hover();
    await page().mouse.wheel(0, 20_000);
    await expect
      .poll(async () => {
        const after = await lastEntry();
        return after.bottom <= after.footerTop;
      })
      .toBe(true);
    // The header stays in view: the list scrolls in its own area.
    expect(await page().locator('.frame-header').boundingBox()).toMatchObject({ y: 0 });
  });
});
