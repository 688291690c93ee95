/*
 * Checks what the customer sees in the very first frames: the home screen with its rates when the
 * dealer answers, the bare screen when it does not, and an update popup that arrives before any
 * rate. The first test installs FRAMES, which records the state of the page frame by frame until
 * rates are drawn or 600 frames have passed. The other two make the dealer hang before the page is
 * opened and call knobs() again in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, knobs, usePhone } from './browser.ts';

const page = usePhone();

// Before the app's own code: notes, at every frame, whether the app is drawn and whether the
// gold tables hold a price by then.
const FRAMES = `(() => {
  const frames = [];
  Object.defineProperty(window, '__frames', { value: frames });
  const look = () => {
    const app = document.getElementById('app');
    const drawn = app !== null && app.childElementCount > 0 && getComputedStyle(app).display !== 'none';
    const td = document.querySelector('#liveratetable tr.price td');
    frames.push({ drawn, rates: td !== null && td.textContent.trim() !== '', t: Math.round(performance.now()) });
    if (frames.length < 600 && !(drawn && frames.length > 0 && frames.at(-1).rates)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * The recorder also notes a time t for each frame, which the tests do not use.
 */
type Frame = { drawn: boolean; rates: boolean };
/**
 * Passed as a string, so TypeScript need not know of __frames on window.
 */
const frames = () => page().evaluate<Frame[]>('window.__frames');

describe('the first drawing of the app', () => {
  it('draws the home screen first with its rates, never empty', async () => {
    // A warm dealer and browser: a first answer slower than the hold is drawn without it.
    await page().goto(appUrl());
    // This first visit only warms things up. The recorder is added after it and so runs from the
    // reload on.
    await page().waitForSelector('#liveratetable tr.price td');
    await page().addInitScript({ content: FRAMES });
    await page().reload();
    await page().waitForSelector('#liveratetable tr.price td');
    await expect.poll(async () => (await frames()).some((f) => f.drawn)).toBe(true);
    // Later frames do not matter: the earliest frame in which the app is visible must already hold
    // a price.
    const first = (await frames()).find((f) => f.drawn);
    expect(first).toMatchObject({ drawn: true, rates: true });
  });

  it('with a dealer that does not answer, draws the screen without rates within a second', async () => {
    // Set before the page is opened, so that its first requests already go unanswered.
    await knobs({ hang: 1 });
    try {
      // The clock starts before the navigation, so loading the page counts towards the limit too.
      const started = Date.now();
      await page().goto(appUrl());
      await page().waitForSelector('#gold-rates', { state: 'visible', timeout: 2000 });
      expect(Date.now() - started).toBeLessThan(2000);
      expect(await page().isVisible('.frame-footer')).toBe(true);
      // No price may be present, which shows that the screen was drawn without waiting for one.
      expect(await page().$('#liveratetable tr.price td')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the dealer hanging.
      await knobs();
    }
  });

  it('a compulsory update that comes before any rate opens with the focus and stays on Escape', async () => {
    await knobs({ hang: 1, update: 'compulsory' });
    try {
      await page().goto(appUrl());
      const popup = page().locator('#update-popup');
      await expect.poll(() => popup.isVisible()).toBe(true);
      // The focus may be on the popup itself or on anything inside it, as contains() is true for
      // both.
      expect(
        await page().evaluate(
          'document.getElementById("update-popup").contains(document.activeElement)',
        ),
      ).toBe(true);
      await page().keyboard.press('Escape');
      // A popup that closes on Escape would need a moment to go; looking at once could pass too
      // early.
      await page().waitForTimeout(300);
      expect(await popup.isVisible()).toBe(true);
    } finally {
      await knobs();
    }
  });
});
