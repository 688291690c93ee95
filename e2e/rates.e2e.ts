/*
 * Checks the rate tables against a simulated dealer: how prices fill in and are coloured, which
 * feed is polled, what a tap on a product does, and how the tables bear failing or hostile
 * answers. The knobs change the dealer's behaviour while the page is open, and the dealer's own
 * request counts show what the app really sent. Those counts are compared as differences over a
 * fixed pause, so earlier requests do not matter.
 */
import { describe, expect, inject, it } from 'vitest';
import { appUrl, countDialogs, dealerStats, knobs, usePhone } from './browser.ts';

const page = usePhone();

/**
 * Written just as getComputedStyle reports colours, spaces included, because they are compared as
 * strings.
 */
const GREEN = 'rgb(57, 189, 0)';
const RED = 'rgb(255, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

/** Text and computed colours of every marked cell of a table. */
async function markedCells(id: string) {
  // Class, text and colours are read in one call inside the page; with separate calls a refresh
  // could fall between them and pair a mark with another moment's colour.
  return page().$$eval(`#${id} td.rise, #${id} td.fall, #${id} td.equal`, (tds: Element[]) =>
    tds.map((td) => {
      const style = getComputedStyle(td);
      return {
        mark: td.getAttribute('class') ?? '',
        text: td.textContent,
        color: style.color,
        background: style.backgroundColor,
      };
    }),
  );
}

const firstPrice = '#liveratetable tr.price td';

describe('live rates', () => {
  it('fill within a second, then rise green and fall red, twice a second', async () => {
    await page().goto(appUrl());
    // The second is counted from the page's load event, at which goto returns.
    await page().waitForSelector(firstPrice, { timeout: 1000 });
    await expect.poll(() => page().$$eval('#liveratetable_2 tbody tr', (r) => r.length)).toBe(3);
    expect(await page().$$eval('#liveratetable_3 tbody tr', (r) => r.length)).toBe(2);
    expect(await page().textContent('#liveratetable tr.message')).toBe(
      'Rates are indicative & exclusive of GST',
    );

    const seen = new Set<string>();
    // The first cells joined into one string, so a change in a single price is enough to make it
    // differ.
    const prices = () =>
      page().$$eval('#liveratetable tr.price td:first-child', (tds) =>
        tds.map((td) => td.textContent).join(),
      );
    const first = await prices();
    // Looks at most 40 times with 250 ms between, about ten seconds, and stops as soon as both a
    // rise and a fall were seen. Colours are checked on every look, since a mark may be gone at
    // the next refresh.
    for (let i = 0; i < 40 && !(seen.has('rise') && seen.has('fall')); i++) {
      for (const cell of [
        ...(await markedCells('liveratetable')),
        ...(await markedCells('liveratetable_2')),
      ]) {
        seen.add(cell.mark);
        if (cell.mark === 'rise') expect([cell.color, cell.background]).toEqual([WHITE, GREEN]);
        if (cell.mark === 'fall') expect([cell.color, cell.background]).toEqual([WHITE, RED]);
        if (cell.mark === 'equal') expect(cell.color).toBe('rgb(0, 0, 0)');
      }
      await page().waitForTimeout(250);
    }
    expect(seen).toContain('rise');
    expect(seen).toContain('fall');
    await expect.poll(prices).not.toBe(first);
  });

  it('the second tab, by swipe or tap, polls silver and stops gold', async () => {
    await page().goto(appUrl());
    await page().waitForSelector(firstPrice);
    await page().click('#silver-rates-title');
    await page().waitForSelector('#liveratetable_silver tr.price td');
    await expect
      .poll(() => page().getAttribute('#silver-rates-title', 'aria-selected'))
      .toBe('true');

    // Taken once silver prices show, so the difference covers just the pause. At two requests a
    // second, 1200 ms has room for two. A feed not yet asked for may have no entry, hence the
    // zero.
    const before = await dealerStats();
    await page().waitForTimeout(1200);
    const after = await dealerStats();
    expect((after.feed.kestosilver ?? 0) - (before.feed.kestosilver ?? 0)).toBeGreaterThanOrEqual(
      2,
    );
    // At most one gold request already on its way when the tab moved.
    expect((after.feed.kesto ?? 0) - (before.feed.kesto ?? 0)).toBeLessThanOrEqual(1);

    // A swipe back to the gold tab.
    await page().$eval('.tab-pager', (pager) => pager.scrollTo({ left: 0, behavior: 'smooth' }));
    // Polled because the smooth scroll takes time and the selected tab follows it.
    await expect.poll(() => page().getAttribute('#gold-rates-title', 'aria-selected')).toBe('true');
  });

  it('tap a tradable product: login first, then order entry with that product', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price[role="button"]');
    await page().click('#liveratetable tr.price[role="button"]');
    await page().waitForSelector('form input[name="username"]');
    expect(page().url()).toMatch(/#Login$/);

    await page().fill('input[name="username"]', 'demo.customer');
    await page().fill('input[name="password"]', 'not-a-real-password');
    await page().click('button[type="submit"]');
    // Login leads back to the rates and not on to the order, so the product is tapped once more
    // below.
    await page().waitForSelector(firstPrice);

    const row = page().locator('#liveratetable tr.price[role="button"]').first();
    // The product's name stands in the row above its price row. It is read before the tap, which
    // leaves this screen.
    const name = await row.evaluate((tr) => tr.previousElementSibling?.textContent);
    await row.click();
    await page().waitForSelector('#scripname');
    expect(await page().textContent('#scripname')).toBe(name);
    expect(page().url()).toMatch(/#BuySell$/);

    // Neither the settings nor any database holds the password as readable text: every key
    // and every field of every record, nested ones and bytes included, is read.
    const stored: string = await page().evaluate(`(async () => {
      const asked = (req) => new Promise((ok, no) => {
        req.onsuccess = () => ok(req.result);
        req.onerror = () => no(req.error);
      });
      const seen = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      const read = async (value) => {
        if (typeof value === 'string' || typeof value === 'number') seen.push(String(value));
        else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          const bytes = value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
          seen.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
        } else if (value instanceof Blob) await read(await value.arrayBuffer());
        else if (value && typeof value === 'object' && !(value instanceof CryptoKey)) {
          for (const [key, field] of Object.entries(value)) {
            seen.push(key);
            await read(field);
          }
        }
      };
      for (const { name } of await indexedDB.databases()) {
        const db = await asked(indexedDB.open(name));
        for (const store of db.objectStoreNames) {
          const records = db.transaction(store).objectStore(store);
          await read(await asked(records.getAllKeys()));
          await read(await asked(records.getAll()));
        }
        db.close();
      }
      return seen.join('\\n');
    })()`);
    // The scan did reach the vault: its records' keys and the sealed record's fields.
    expect(stored.split('\n')).toEqual(expect.arrayContaining(['key', 'data', 'iv']));
    // The values typed into the login form above. Bytes were added to the text both decoded as
    // UTF-8 and one character per byte, so a copy stored as plain bytes would be found as well.
    expect(stored).not.toContain('not-a-real-password');
    expect(stored).not.toContain('demo.customer');
  });

  it('a product that is not tradable has a grey BUY control and ignores taps', async () => {
    await page().goto(appUrl());
    const closed = page().locator('#liveratetable tr.price[aria-disabled="true"]').first();
    await closed.waitFor();
    expect(await closed.locator('.buy').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(146, 144, 144)',
    );
    await closed.click({ force: true }); // aria-disabled: Playwright would wait for it to be enabled
    // Gives a wrongly accepted tap time to change the address before it is checked.
    await page().waitForTimeout(300);
    expect(page().url()).not.toMatch(/#(Login|BuySell)$/);
  });
});

describe('a dealer in trouble', () => {
  it('errors keep the last rates; broken answers empty the tables until good ones return', async () => {
    await page().goto(appUrl());
    await page().waitForSelector(firstPrice);
    await knobs({ errorRate: 1 });
    // Read after the errors are switched on; a price read earlier could still be replaced by a
    // good answer and differ for that reason alone.
    const kept = await page().textContent(firstPrice);
    await page().waitForTimeout(1000);
    expect(await page().textContent(firstPrice)).toBe(kept);

    // Unlike an error, an answer that arrives but cannot be used clears the rows, so old prices do
    // not stand beside a broken feed. No reload follows: the next good answers must fill the same
    // page again.
    await knobs({ broken: 'short' });
    await expect.poll(() => page().$$eval('#liveratetable tr', (r) => r.length)).toBe(0);
    await knobs();
    await page().waitForSelector(firstPrice);
  });

  it('markup in names is shown as text and never runs', async () => {
    const dialogs = countDialogs(page());
    await knobs({ broken: 'markup' });
    await page().goto(appUrl());
    // textContent holds a literal <img only if the name was inserted as text; a parsed tag would
    // add an element and leave no such characters.
    await expect.poll(() => page().textContent('#liveratetable')).toContain('<img');
    expect(await page().$$('#liveratetable img, #liveratetable script')).toHaveLength(0);
    await page().waitForTimeout(500);
    expect(dialogs()).toBe(0);
  });

  it('markup in the live-rate message is shown as text; nothing in it loads', async () => {
    const dealer = inject('dealerUrl');
    // Tags are dropped and entities decoded: the bold word keeps its text, the picture vanishes
    // between its two spaces, and the escaped brackets become real characters, giving "Closing
    // early", two spaces and "<today>". The picture's address lies on the dealer, so an attempt to
    // load it would show in the dealer's count of unknown addresses.
    await knobs({
      message: `Closing <b>early</b> <img src="${dealer}/loaded-by-message"> &lt;today&gt;`,
    });
    await page().goto(appUrl());
    await expect
      .poll(() => page().textContent('#liveratetable tr.message'))
      .toBe('Closing early  <today>');
    await page().waitForTimeout(300);
    expect((await dealerStats()).notFound).toBe(0);
  });

  it('a dealer that never answers: requests still go out twice a second', async () => {
    await page().goto(appUrl());
    await page().waitForSelector(firstPrice);
    // Requests now stay open without an answer. An app that waited for one before asking again
    // would stall after the first, while a steady two a second gives about four in 2100 ms; three
    // allows for timing.
    await knobs({ hang: 1 });
    const before = await dealerStats();
    await page().waitForTimeout(2100);
    const after = await dealerStats();
    expect((after.feed.kesto ?? 0) - (before.feed.kesto ?? 0)).toBeGreaterThanOrEqual(3);
    expect(await page().textContent(firstPrice)).not.toBe('');
  });
});
