import { describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../src/core/request.ts';
import { appUrl, knobs, usePhone } from './browser.ts';

const page = usePhone();

const line = '#gold-rates .rate-age';
const time = '\\d\\d:\\d\\d:\\d\\d';

/** Whether the gold pane is marked paused, and the opacity its tables are drawn with. */
const dimmed = () =>
  page().$eval('#gold-rates .rate-pane', (pane) => [
    pane.classList.contains('rates-stale'),
    getComputedStyle(pane.querySelector('table')!).opacity,
  ]);

describe('the age of the rates', () => {
  it('a dealer that stops answering: paused and dimmed within 4 s, live again when it answers', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price td');
    await expect.poll(() => page().textContent(line)).toMatch(new RegExp(`^Updated ${time}$`));
    expect(await dimmed()).toEqual([false, '1']);
    const price = await page().textContent('#liveratetable tr.price td');

    await knobs({ hang: 1 });
    await expect
      .poll(() => page().textContent(line), { timeout: 4000 })
      .toMatch(new RegExp(`^Rates paused since ${time} \\(\\d+ s\\)$`));
    expect(await dimmed()).toEqual([true, '0.55']);
    // No dialog, and the last rates stay on screen.
    expect(await page().$$('dialog[open]')).toHaveLength(0);
    expect(await page().textContent('#liveratetable tr.price td')).not.toBe('');
    expect(price).not.toBe('');

    // The held requests fill the browser's six connections to the dealer until their time-out
    // frees them; the first answer after that ends the pause.
    await knobs();
    await expect
      .poll(() => page().textContent(line), { timeout: REQUEST_TIMEOUT_MS + 2000 })
      .toMatch(new RegExp(`^Updated ${time}$`));
    expect(await dimmed()).toEqual([false, '1']);
  });
});
