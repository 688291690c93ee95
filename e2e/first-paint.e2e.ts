import { describe, expect, it } from 'vitest';
import { appUrl, knobs, usePhone } from './browser.ts';

const page = usePhone();

// Before the app's own code: notes, at every frame, whether the app is drawn, whether the gold
// tables hold a price by then, whether it is a kept one, and the gold tab's age line.
const FRAMES = `(() => {
  const frames = [];
  Object.defineProperty(window, '__frames', { value: frames });
  const look = () => {
    const app = document.getElementById('app');
    const drawn = app !== null && app.childElementCount > 0;
    const td = document.querySelector('#liveratetable tr.price td');
    const kept = document.querySelector('.rates-kept #liveratetable') !== null;
    const age = document.querySelector('#gold-rates .rate-age')?.textContent ?? '';
    const rates = td !== null && td.textContent.trim() !== '';
    const table = document.getElementById('liveratetable');
    const opacity = table ? getComputedStyle(table).opacity : '';
    frames.push({ drawn, rates, kept, age, opacity });
    if (frames.length < 600 && !(rates && !kept)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Frame = { drawn: boolean; rates: boolean; kept: boolean; age: string; opacity: string };
const frames = () => page().evaluate<Frame[]>('window.__frames');
const live = '.rate-pane:not(.rates-kept) #liveratetable tr.price td';

describe('the first drawing of the app', () => {
  it('opened again, draws the last rates in its first frame, dimmed with their time, then live ones', async () => {
    await page().goto(appUrl());
    await page().waitForSelector(live);
    await page().addInitScript({ content: FRAMES });
    // A dealer on the loopback may answer before the first frame, which then shows live rates
    // at once; a phone's network is slower than this.
    await knobs({ latency: 300 });
    try {
      await page().reload();
      await page().waitForSelector(live, { timeout: 2000 });
    } finally {
      await knobs();
    }
    const all = await frames();
    const first = all.find((f) => f.drawn);
    // Dimmed as paused rates are.
    expect(first).toMatchObject({ drawn: true, rates: true, kept: true, opacity: '0.55' });
    expect(first?.age).toMatch(/^Rates from \d\d:\d\d:\d\d, updating…$/);
    expect(all.at(-1)).toMatchObject({ rates: true, kept: false, opacity: '1' });
    expect(all.at(-1)?.age).toMatch(/^Updated \d\d:\d\d:\d\d$/);
  });

  it('opened for the first time with a dealer that does not answer, draws the screen at once', async () => {
    await knobs({ hang: 1 });
    try {
      await page().addInitScript({ content: FRAMES });
      await page().goto(appUrl());
      await page().waitForSelector('#gold-rates', { state: 'visible', timeout: 2000 });
      expect(await page().isVisible('.frame-footer')).toBe(true);
      expect(await page().$('#liveratetable tr.price td')).toBeNull();
      // Drawn in the frame after its script, with no wait for the dealer.
      const first = (await frames()).find((f) => f.drawn);
      expect(first).toMatchObject({ rates: false, age: 'Waiting for rates…' });
    } finally {
      await knobs();
    }
  });

  it('opened for the first time, moves nothing on screen when the rates come', async () => {
    // Slow enough that the screen is drawn well before its rates.
    await knobs({ latency: 400 });
    try {
      await page().addInitScript({
        content: `(() => {
          const shifts = [];
          Object.defineProperty(window, '__shifts', { value: shifts });
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              shifts.push({ value: e.value, sources: e.sources.map((s) => s.node?.className ?? '') });
            }
          }).observe({ type: 'layout-shift', buffered: true });
        })();`,
      });
      await page().goto(appUrl());
      await page().waitForSelector('#liveratetable tr.price td');
      await page().waitForTimeout(1500);
      expect(await page().evaluate('window.__shifts')).toEqual([]);
    } finally {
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
