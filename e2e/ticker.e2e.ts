import { describe, expect, it } from 'vitest';
import { appUrl, dealerStats, usePhone } from './browser.ts';

const page = usePhone();

const x = () => page().$eval('#marqueeData', (el) => el.getBoundingClientRect().left);

describe('the ticker strip', () => {
  it('scrolls the dealer text from right to left and pauses while hovered', async () => {
    await page().goto(appUrl());
    await expect.poll(() => page().textContent('#marqueeData')).toContain('Gold');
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

    await page().mouse.move(180, 400);
    await page().waitForTimeout(300);
    expect(await x()).toBeLessThan(paused);
  });
});
