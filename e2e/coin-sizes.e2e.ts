/*
 * Checks that the two text size settings of the coin list reach the right cells. It reads computed
 * font sizes from the drawn table, saves new sizes through the preferences form, and polls until
 * the table shows them. The last step saves sizes beyond both bounds and compares what is stored
 * with what is drawn.
 */
import { describe, expect, inject, it } from 'vitest';
import { usePhone } from './browser.ts';

const page = usePhone();

/** The font size each coin cell is drawn in: the names' and the prices', each a set. */
const drawn = () =>
  page().$$eval('#gvData_Trending_SilverRates tr.coin', (rows) => {
    // The set folds equal sizes together, so a single entry means that every cell of that kind
    // agrees.
    const sizes = (cells: Element[]) => [
      ...new Set(cells.map((td) => getComputedStyle(td).fontSize)),
    ];
    return {
      name: sizes(rows.map((row) => row.querySelector('td.coin-name')!)),
      price: sizes(rows.map((row) => row.querySelector('td:last-child')!)),
    };
  });

/**
 * Takes the price size first and the name size second, the reverse of the order in which drawn()
 * lists them.
 */
async function saveSizes(price: string, name: string): Promise<void> {
  await page().fill('#Font_Dynamic', price);
  await page().fill('#ScriptNameFontDynamic', name);
  await page().click('#btnFont_Dynamic');
}

describe('the coin list text sizes', () => {
  it('each size reaches its own cells, saved sizes from the next update, held to 8-64 px where drawn', async () => {
    await page().goto(inject('coinsAppUrl'));
    await page().click('#silver-rates-title');
    await page().waitForSelector('#gvData_Trending_SilverRates tr.coin');
    expect(await drawn()).toEqual({ name: ['13px'], price: ['24px'] });

    await page().click('.prefs-open');
    await saveSizes('30', '15');
    await expect.poll(drawn).toEqual({ name: ['15px'], price: ['30px'] });

    // Stored as typed; only the drawing holds them to the bounds.
    await saveSizes('500', '2');
    expect(await page().evaluate(() => localStorage.getItem('Script_Font_LiveRatesCoins'))).toBe(
      '500px',
    );
    // 2 is raised to 8 for the names and 500 is lowered to 64 for the prices.
    await expect.poll(drawn).toEqual({ name: ['8px'], price: ['64px'] });
  });
});
