/*
 * Checks the motion of the ticker text by sampling the left edge of #marqueeData and comparing
 * samples taken a few hundred milliseconds apart. Each test starts with tickerShown, so that the
 * samples measure loaded text and not an empty strip. A smaller number means the text went left,
 * and an unchanged one means it stands still.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, dealerStats, usePhone } from './browser.ts';

const page = usePhone();

/**
 * The rectangle is measured on screen, transforms included, so the number falls however the
 * leftward motion is made.
 */
const x = () => page().$eval('#marqueeData', (el) => el.getBoundingClientRect().left);
const PAUSE = 'button[aria-label="Pause ticker"]';

/** Whether the text stands still over 400 ms, after a moment for the change to take hold. */
async function still(): Promise<boolean> {
  await page().waitForTimeout(100);
  const before = await x();
  await page().waitForTimeout(400);
  // Exact equality is enough: even a fraction of a pixel counts as moving.
  return (await x()) === before;
}

async function tickerShown(): Promise<void> {
  await page().goto(appUrl());
  await expect.poll(() => page().textContent('#marqueeData')).toContain('Gold');
}

describe('the ticker strip', () => {
  it('scrolls the dealer text from right to left and pauses while hovered', async () => {
    await tickerShown();
    expect(await page().textContent('#marqueeData')).not.toMatch(/^\|/);
    expect((await dealerStats()).ticker).toBeGreaterThanOrEqual(2);

    const start = await x();
    await page().waitForTimeout(400);
    const moved = await x();
    expect(moved).toBeLessThan(start);

    await page().hover('.ticker-strip');
    await page().waitForTimeout(100);
    const paused = await x();
    await page().waitForTimeout(400);
    expect(await x()).toBe(paused);

    // Takes the pointer off the strip, which ends the hover. The text must then be left of where
    // it paused, so a restart from the right edge would fail.
    await page().mouse.move(180, 400);
    await page().waitForTimeout(300);
    expect(await x()).toBeLessThan(paused);
  });

  it('a tap holds it until the next tap, and so does its button from the keyboard', async () => {
    await tickerShown();
    await page().tap('.ticker-strip .marquee-lane');
    expect(await still()).toBe(true);
    expect(await page().getAttribute(PAUSE, 'aria-pressed')).toBe('true');
    await page().tap('.ticker-strip .marquee-lane');
    expect(await still()).toBe(false);

    await page().focus(PAUSE);
    await page().keyboard.press('Space');
    expect(await still()).toBe(true);
    await page().keyboard.press('Enter');
    expect(await still()).toBe(false);
    // The same selector finds the button in both states, so its label must stay the same while
    // only aria-pressed changes.
    expect(await page().getAttribute(PAUSE, 'aria-pressed')).toBe('false');
  });

  it('stops on a hidden page and goes on from where it stood', async () => {
    await tickerShown();
    const show = (state: 'hidden' | 'visible') =>
      page().evaluate((state) => {
        // An own property on the document hides the built-in getter. It must be configurable, or
        // the second call could not redefine it. Defining it fires no event, so the next line
        // sends one.
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await show('hidden');
    const hidden = await x();
    expect(await still()).toBe(true);
    await show('visible');
    expect(await still()).toBe(false);
    // Not from the right edge again.
    expect(await x()).toBeLessThan(hidden);
  });

  it('stands still when less motion is asked for, and moves under a finger', async () => {
    // Set before the page loads, so the app starts with the preference already in force.
    await page().emulateMedia({ reducedMotion: 'reduce' });
    await tickerShown();
    expect(await still()).toBe(true);
    expect(await page().isVisible(PAUSE)).toBe(false);
    const before = await x();
    const box = (await page().locator('.ticker-strip').boundingBox())!;
    const cdp = await page().context().newCDPSession(page());
    const y = box.y + box.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
      });
    await touch('touchStart', 300);
    // Twenty moves of 10 px carry the finger from 300 to 100, 200 px in all. The check below asks
    // for more than 100, which leaves room for some loss.
    for (let at = 290; at >= 100; at -= 10) await touch('touchMove', at);
    await touch('touchEnd', 100);
    await cdp.detach();
    await page().waitForTimeout(300);
    expect(await x()).toBeLessThan(before - 100);
  });
});
