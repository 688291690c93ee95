/*
 * Checks the customer's four record lists (order history, delivery dockets, delivery status and
 * net position) in a real page against the demo dealer. A test first sets the state, by logging in
 * and perhaps turning a dealer knob, then opens a list from the menu or by its address fragment.
 * Rows arrive after the screen opens, so `products` and `note` are polled until they hold the
 * expected value, and finer checks follow once the rows are there. The knobs are set after the
 * login, so the login itself meets the dealer without them.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, countDialogs, knobs, logInOnForm, openFromMenu, usePhone } from './browser.ts';
import { madeOrRan, notPayloadText, recordTexts } from './record-payloads.ts';

const page = usePhone();

/** The first cell of each main row, top to bottom. */
const products = () =>
  page().$$eval('#gvData tr.order-main', (rows) =>
    rows.map((row) => (row as HTMLTableRowElement).cells[0]?.textContent),
  );
const note = () => page().textContent('.order-note');

/**
 * Opens the login screen by its fragment and hands the form to `logInOnForm`. The tests call it
 * before they open a list, as a list without a login shows a note instead of rows.
 */
async function logIn(): Promise<void> {
  await page().goto(`${appUrl()}#Login`);
  await logInOnForm(page());
}

async function fromMenu(label: string): Promise<void> {
  await openFromMenu(page(), label);
}

describe("the customer's records", () => {
  it('not logged in, each says it needs a login and offers the login screen', async () => {
    await page().goto(appUrl());
    for (const [label, says] of [
      ['ORDER HISTORY', 'Log in to see your order history.'],
      ['DELIVERY DOCKET', 'Log in to see your delivery dockets.'],
      ['DELIVERY STATUS', 'Log in to see the status of your deliveries.'],
    ]) {
      await fromMenu(label!);
      // The three notes differ, so polling for the exact text also waits out the note left by the
      // screen before.
      await expect.poll(note).toBe(says);
      expect(await page().locator('.record-range').isVisible()).toBe(false);
    }
    await page().goto(`${appUrl()}#NetPosition`);
    await expect.poll(note).toBe('Log in to see your net position.');
    await page().getByRole('link', { name: 'LOGIN', exact: true }).click();
    await page().locator('#username').waitFor();
    expect(page().url()).toMatch(/#Login$/);
  });

  it('logged in, the order history shows the last 30 days newest first, and a wider range more', async () => {
    // Counting starts before the login, so the zero expected at the end covers the login, both
    // searches and the refused range.
    const dialogs = countDialogs(page());
    await logIn();
    await fromMenu('ORDER HISTORY');
    // The row count is polled first, because the list is empty until the answer is drawn; the
    // order is then compared once.
    await expect.poll(async () => (await products()).length).toBe(4);
    expect(await products()).toEqual([
      'Gold 999 100 g bar',
      'Silver 999 1 kg bar',
      'Gold 999 10 g bar',
      "Gold 995 coin (Demo's mint\\C1)",
    ]);

    // The range is worked out from the last day the form itself shows, not from the test's clock.
    // Parsing with `Z` and printing with `toISOString` both stay in UTC, so no time zone shifts
    // the day: 2025-02-05 less 200 days of 86,400,000 ms gives 2024-07-20.
    const to = await page().inputValue('#to-date');
    const from = new Date(Date.parse(`${to}T00:00:00Z`) - 200 * 86_400_000);
    await page().fill('#from-date', from.toISOString().slice(0, 10));
    await page().getByRole('button', { name: 'SHOW' }).click();
    await expect.poll(async () => (await products()).length).toBe(6);
    // Newest first means the wider range adds its older orders below the four already seen, so
    // they start at index 4.
    expect((await products()).slice(4)).toEqual(['Gold 999 1 kg bar', 'Silver 999 30 kg slab']);

    // A first day after the last asks nothing and says why.
    await page().fill('#from-date', to);
    await page().fill('#to-date', from.toISOString().slice(0, 10));
    await page().getByRole('button', { name: 'SHOW' }).click();
    expect(await page().textContent('.record-range .form-status')).toBe(
      'The first day must not be after the last.',
    );
    // The refused range leaves the six rows of the last good search on screen.
    expect(await products()).toHaveLength(6);
    expect(dialogs()).toBe(0);
  });

  it('logged in, the net position, dockets and status list the demo records', async () => {
    await logIn();
    await page().goto(`${appUrl()}#NetPosition`);
    await expect
      .poll(products)
      .toEqual(['Gold 999 100 g bar', 'Silver 999 30 kg slab', 'Gold 999 1 kg bar']);
    await fromMenu('DELIVERY DOCKET');
    await expect.poll(async () => (await products()).length).toBe(3);
    // The last record stands first, its last field ended by the body's blanked closing quote.
    expect(await page().textContent('#gvData tr.order-second td')).toBe(
      'Docket DEMO-DKT-4003 - 05-02-2025 - Demo Secure Courier DSC000003 ',
    );
    await fromMenu('DELIVERY STATUS');
    await expect.poll(async () => (await products()).length).toBe(3);
    const statuses = await page().$$eval('#gvData tr.order-main td.amount', (cells) =>
      cells.map((cell) => cell.textContent),
    );
    expect(statuses).toEqual(['OUT FOR DELIVERY', 'RECEIVED', 'DELIVERED']);
    // The page may be at most 360 px wide in all, so a long status or product name must wrap
    // rather than push the page sideways.
    expect(await page().evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      360,
    );
  });

  it('against the hostile dealer, every field each list shows is its characters and nothing runs', async () => {
    await logIn();
    await knobs({ hostile: 1 });
    // Each entry holds how to open the list, how many records it shows and which cells of a record
    // to read. `as const` keeps the three types apart; otherwise the count and the label would
    // share one union type.
    for (const [label, count, cells] of [
      ['ORDER HISTORY', 4, [0, 1, 2]],
      // The net position has no place in the menu: its address opens it.
      ['#NetPosition', 3, [0, 1, 2]],
      ['DELIVERY DOCKET', 3, [0, 1, 2]],
      // The delivery status's fourth cell is a word, shown as sent.
      ['DELIVERY STATUS', 3, [0, 1, 2, 3]],
    ] as const) {
      if (label.startsWith('#')) await page().goto(`${appUrl()}${label}`);
      else await fromMenu(label);
      await expect.poll(async () => (await products()).length).toBe(count);
      const texts = await recordTexts(page(), cells);
      // One text more than the listed cells is expected per record: 4 × (3 + 1) = 16 for the order
      // history, 3 × (4 + 1) = 15 for the delivery status. Without this count, a list that lost
      // some of its fields could still pass the check of the texts that remain.
      expect(texts).toHaveLength(count * (cells.length + 1));
      expect(notPayloadText(texts), label).toEqual([]);
      // Looks at the page itself after the texts: no element may have been made from a payload and
      // no script may have run. The label names the failing list, as the four share these lines.
      expect(await madeOrRan(page()), label).toEqual({ elements: [], ran: [] });
    }
  });

  it('a list the order server fails says it could not be loaded, and the others still list', async () => {
    await logIn();
    await knobs({ statusError: 1 });
    await fromMenu('DELIVERY STATUS');
    await expect.poll(note).toBe('Your records could not be loaded. Please try again later.');
    // With the note up there must be no rows either, neither part of the answer nor left from
    // another list.
    expect(await products()).toEqual([]);
    await fromMenu('DELIVERY DOCKET');
    await expect.poll(async () => (await products()).length).toBe(3);
  });
});
