/*
 * Walks through the coin build: the price table loads, the second tab shows the coin list, rising
 * and falling prices take their colours, and a tap on a coin leads to the login fields.
 */
import { describe, expect, inject, it } from 'vitest';
import { usePhone } from './browser.ts';

const page = usePhone();

describe('the coin price list build', () => {
  it('shows coins on the second tab, coloured by change, and a tap leads to order entry', async () => {
    await page().goto(inject('coinsAppUrl'));
    await page().waitForSelector('#liveratetable tr.price');
    // Checked before the tab is opened: this build has no separate silver table at all.
    expect(await page().$('#liveratetable_silver')).toBeNull();
    await page().click('#silver-rates-title');
    await page().waitForSelector('#gvData_Trending_SilverRates tr.coin');
    expect(
      await page().$$eval('#gvData_Trending_SilverRates th', (th) => th.map((t) => t.textContent)),
    ).toEqual(['MMTC PAMP 999.9 COIN', 'PRICE']);

    const colours = new Set<string>();
    // Prices change over time, so the cells are sampled up to 30 times, 250 ms apart, until two
    // different entries have been seen.
    for (let i = 0; i < 30 && colours.size < 2; i++) {
      const seen = await page().$$eval(
        '#gvData_Trending_SilverRates td.rise, #gvData_Trending_SilverRates td.fall',
        (tds) => tds.map((td) => `${td.className} ${getComputedStyle(td).color}`),
      );
      // Class and colour are kept as one string, so a class drawn in a second colour would add an
      // entry of its own and fail the comparison below.
      seen.forEach((c) => colours.add(c));
      await page().waitForTimeout(250);
    }
    expect([...colours].sort()).toEqual(['fall rgb(255, 0, 0)', 'rise rgb(0, 214, 0)']);

    await page().click('#gvData_Trending_SilverRates tr.coin');
    await page().waitForSelector('input[name="username"]');
  });
});
