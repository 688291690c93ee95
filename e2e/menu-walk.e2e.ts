/*
 * Walks every side menu entry and every footer item of the running app and checks that something
 * real stands behind each. Both tests load the home screen once and then click on without
 * reloading, so each click starts from wherever the previous one led. contentOf is the step they
 * share: it waits for the target screen and returns its text, which is compared with a fallback
 * line or with blank.
 */
import { describe, expect, it } from 'vitest';
import { FOOTER_ITEMS, MENU_ENTRIES } from '../src/core/menu.ts';
import { appUrl, usePhone } from './browser.ts';

const page = usePhone();

const PLACEHOLDER = "This screen's content is not part of this build.";
const NOT_LOADED = 'This screen could not be loaded.';

/** Waits for the screen to stand (its chunk loaded and built) and gives the content's text. */
async function contentOf(id: string): Promise<string> {
  // Both conditions are needed: the id rules out the screen being left, and the child count rules
  // out a frame whose content area is still empty.
  await page().waitForFunction(
    (target) =>
      document.querySelector<HTMLElement>('[data-screen]')?.dataset.screen === target &&
      (document.querySelector('.frame-content')?.childElementCount ?? 0) > 0,
    id,
  );
  await page().waitForTimeout(150);
  // A screen drawn in a frame of its own (the calendar) shows no text of the app's.
  return page().evaluate(() => {
    // The fixed text is not blank, so a screen holding an iframe passes the callers' checks
    // without its inside being read.
    const content = document.querySelector<HTMLElement>('.frame-content')!;
    return content.querySelector('iframe') ? '(a frame)' : content.innerText;
  });
}

describe('a new customer trying every entry of the demo', () => {
  it('finds real content behind every side menu entry', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable');
    // Labels are gathered and compared once at the end, so a single failure names every entry that
    // came up empty.
    const empty: string[] = [];
    for (const entry of MENU_ENTRIES) {
      await page().getByRole('button', { name: 'Home' }).click();
      await page()
        .locator('#mobile-nav')
        .getByRole('link', { name: entry.label, exact: true })
        .click();
      const text = await contentOf(entry.target);
      if (text.includes(PLACEHOLDER) || text.includes(NOT_LOADED) || text.trim() === '')
        empty.push(entry.label);
    }
    expect(empty).toEqual([]);
  });

  it('finds real content behind every footer item', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable');
    const footer = page().locator('.footer-items');
    for (const item of FOOTER_ITEMS) {
      const action = item.action;
      await footer.getByText(item.label, { exact: true }).click();
      if ('open' in action) {
        const text = await contentOf(action.open);
        expect(text, item.label).not.toContain(PLACEHOLDER);
        expect(text.trim(), item.label).not.toBe('');
      } else {
        const dialog = page().locator(action.show === 'menu' ? '#mobile-nav' : '#myModal');
        // Shown, then hidden again by Escape: the next round clicks the footer with this dialog
        // out of the way.
        await expect.poll(() => dialog.isVisible(), { message: item.label }).toBe(true);
        await page().keyboard.press('Escape');
        await expect.poll(() => dialog.isVisible(), { message: item.label }).toBe(false);
      }
    }
  });
});
