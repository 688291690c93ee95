/*
 * Checks the trades and pending orders lists: a note when logged out, the demo customer's rows in
 * their order and colours when logged in, and the order that opens on a tap. mainRows reads cells
 * and computed colours together inside the browser; the tests poll for three rows first, because
 * the records arrive after the navigation, and compare contents afterwards. The last test repeats
 * the walk with the dealer's hostile knob on, and expects the dealer's text to stay text.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, knobs, logInOnForm, usePhone } from './browser.ts';
import { madeOrRan, notPayloadText, recordTexts } from './record-payloads.ts';

const page = usePhone();

/**
 * getComputedStyle reports colours in this rgb form, so the expected values are written the same
 * way. A row marked B has the first as its background, a row marked S the second.
 */
const BLUE = 'rgb(20, 87, 168)';
const RED = 'rgb(194, 31, 31)';

/** Text and colours of the account list's main rows, top to bottom. */
const mainRows = () =>
  page().$$eval('#gvData tr.order-main', (rows) =>
    rows.map((row) => ({
      cells: [...(row as HTMLTableRowElement).cells].map((td) => td.textContent),
      background: getComputedStyle(row).backgroundColor,
      color: getComputedStyle(row).color,
    })),
  );

async function logIn(): Promise<void> {
  await page().goto(appUrl());
  await page().click('a.footer-item[href="#Login"]');
  await logInOnForm(page());
}

describe('account views', () => {
  it('not logged in, both lists open empty and say why, quietly', async () => {
    await page().goto(`${appUrl()}#Trades`);
    await expect
      .poll(() => page().textContent('.order-note'))
      .toBe('Log in to see your trades awaiting delivery.');
    // Read only after the note has appeared, so that the empty list belongs to a drawn screen and
    // not to one still loading.
    expect(await mainRows()).toEqual([]);
    await page().click('a.footer-item[href="#Orders"]');
    await expect
      .poll(() => page().textContent('.order-note'))
      .toBe('Log in to see your pending orders.');
  });

  it('logged in, lists the trades and the pending orders, and a tap opens the order', async () => {
    await logIn();

    await page().click('a.footer-item[href="#Trades"]');
    await expect.poll(async () => (await mainRows()).length).toBe(3);
    const trades = await mainRows();
    // The last record of the answer stands first.
    expect(trades.map((row) => row.cells)).toEqual([
      ['Gold 999 100 g bar', 'B', '1000 g', '7651050.50'],
      ['Silver 999 30 kg slab', 'S', '125.5 kg', '11310060.00'],
      ['Gold 999 1 kg bar', 'B', '1', '7645000.00'],
    ]);
    expect(trades.map((row) => row.background)).toEqual([BLUE, RED, BLUE]);
    expect(new Set(trades.map((row) => row.color))).toEqual(new Set(['rgb(255, 255, 255)']));
    // The list area takes the window less the frame's 250 px, and scrolls itself.
    expect(await page().$eval('#wrapper', (el) => (el as HTMLElement).style.height)).toBe('390px');

    await page().click('a.footer-item[href="#Orders"]');
    await expect.poll(async () => (await mainRows()).length).toBe(3);
    expect((await mainRows()).map((row) => row.cells[0])).toEqual([
      "Silver 999 bar (Demo's vault\\B2)",
      'Gold 999 100 g bar',
      'Gold 999 1 kg bar',
    ]);
    expect((await mainRows())[0]?.cells[3]).toBe('90080.00');

    // Taps the row whose name and price were just checked, so the fields of the opened order must
    // repeat them: the silver bar at 90080.00.
    await page().click('#gvData tr.order-main >> nth=0');
    await page().locator('.order-fields').waitFor();
    expect(await page().textContent('#frame-title')).toBe('MODIFY ORDER');
    const fields = await page().$$eval('.order-fields dd', (dds) =>
      dds.map((dd) => dd.textContent),
    );
    expect(fields.slice(0, 5)).toEqual([
      "Silver 999 bar (Demo's vault\\B2)",
      'Sell',
      '5 kg',
      '90080.00',
      'PENDING',
    ]);

    // In a browser the back button is the browser's own: it returns to the list.
    await page().goBack();
    await expect.poll(async () => (await mainRows()).length).toBe(3);
  });

  it('against the hostile dealer, every field of both lists and of the tapped order is shown as its characters', async () => {
    await logIn();
    // Turned on after the login, so the login form still works with ordinary answers and the lists
    // fetched from here on carry the hostile text.
    await knobs({ hostile: 1 });
    for (const tab of ['#Trades', '#Orders']) {
      await page().click(`a.footer-item[href="${tab}"]`);
      // Every pending order stays listed: the dealer keeps the status the app lists by.
      await expect.poll(async () => (await mainRows()).length).toBe(3);
      const texts = await recordTexts(page(), [0, 1, 2]);
      // Three rows of four cells give 12 texts. Without this count the next check could pass
      // because too few texts were collected.
      expect(texts).toHaveLength(3 * 4);
      expect(notPayloadText(texts)).toEqual([]);
      expect(await madeOrRan(page())).toEqual({ elements: [], ran: [] });
    }

    // Taken before the tap, because the list gives way to the order screen, whose first field must
    // be this same text.
    const product = (await mainRows())[0]?.cells[0];
    await page().click('#gvData tr.order-main >> nth=0');
    await page().locator('.desk-requests').waitFor();
    expect(await page().textContent('.order-fields dd')).toBe(product);
    // The order's text goes to the chat as a parameter of its address, never as one of its own.
    const links = await page().$$eval('.desk-request', (as) =>
      as.map((a) => a.getAttribute('href')),
    );
    // Parsing each address shows its real scheme. Hostile text that took over the start of a link
    // would change one of these three, or make the parse throw.
    expect(links.map((href) => new URL(href!).protocol)).toEqual(['https:', 'https:', 'tel:']);
    expect(await page().evaluate(() => (window as { __pwned?: number[] }).__pwned ?? [])).toEqual(
      [],
    );
  });
});
