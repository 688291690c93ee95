import { describe, expect, it } from 'vitest';
import { appUrl, usePhone } from './browser.ts';

const page = usePhone();

/** What the page holds once the garbage is collected. */
async function held(): Promise<{ nodes: number; listeners: number; animations: number }> {
  const cdp = await page().context().newCDPSession(page());
  // Twice: what the first collection finalises may free more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  const animations = await page().evaluate(() => document.getAnimations().length);
  return { nodes, listeners: jsEventListeners, animations };
}

// Locators, never waitForSelector: the element handle that returns would hold its screen.

/** The home screen, its rates and its moving ticker shown. */
async function homeShown(): Promise<void> {
  await page().locator('#liveratetable tr.price').first().waitFor();
  await expect.poll(() => page().textContent('#marqueeData')).toContain('Gold');
}

/** Away to another screen through the footer, and back to the home screen the same way. */
async function awayAndBack(): Promise<void> {
  await page().click('a.footer-item[href="#Login"]');
  await page().locator('input[name="username"]').waitFor();
  await page().click('a.footer-item[href="#index"]');
  await homeShown();
}

describe('memory', () => {
  it('a home screen that is left can be collected: ten visits away hold what one did', async () => {
    await page().goto(appUrl());
    await homeShown();
    await awayAndBack();
    const once = await held();
    for (let i = 0; i < 10; i++) await awayAndBack();
    const tenTimes = await held();

    const figures = JSON.stringify({ once, tenTimes });
    // Rows and ticker text come and go with the rates: a little slack, far below one screen.
    expect(tenTimes.nodes, figures).toBeLessThanOrEqual(once.nodes * 1.1);
    expect(tenTimes.listeners, figures).toBeLessThanOrEqual(once.listeners * 1.1);
    // The page counts the animations of shown elements only: this catches strips that pile up.
    expect(tenTimes.animations, figures).toBeLessThanOrEqual(once.animations);
  });
});
