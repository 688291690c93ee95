/*
 * Logs in, taps the top order of the list and checks the three ways offered to ask the desk about
 * it. The links are first read from the page as data, so their wording and numbers are compared
 * without leaving the app. The cancel link is then tapped for real, with the chat's address
 * answered by the test, and the new window must open exactly the address read before.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, logInOnForm, usePhone } from './browser.ts';

const page = usePhone();
const CHAT = 'https://api.whatsapp.com/send';

describe('order modification', () => {
  it('asks the desk to change or cancel the tapped order by chat, naming it, or by a call', async () => {
    await page().goto(appUrl());
    await page().click('a.footer-item[href="#Login"]');
    await logInOnForm(page());
    await page().click('a.footer-item[href="#Orders"]');
    // The top row is the demo's order DEMO-ORD-1004, whose product holds an apostrophe and a
    // backslash and whose price a unit.
    await page().locator('#gvData tr.order-main').first().click();
    await page().locator('.desk-requests').waitFor();

    const controls = await page().$$eval('.desk-request', (links) =>
      links.map((a) => [a.textContent, a.getAttribute('href')]),
    );
    expect(controls.map(([name]) => name)).toEqual([
      'Ask the desk to change it',
      'Ask the desk to cancel it',
      'Call the desk',
    ]);
    // The two chat links come first; the telephone link has no query and is checked further down.
    // URL parsing undoes the percent-encoding, so the texts compare as plain characters.
    const texts = controls.slice(0, 2).map(([, href]) => {
      const url = new URL(href!);
      expect(`${url.origin}${url.pathname}`).toBe(CHAT);
      expect(url.searchParams.get('phone')).toBe('910000000014');
      return url.searchParams.get('text');
    });
    const order =
      "DEMO-ORD-1004: Silver 999 bar (Demo's vault\\B2), Sell, quantity 5 kg, price 90080.00.";
    expect(texts).toEqual([
      `Change request for my pending order ${order} Please change it to:`,
      `Cancel request for my pending order ${order} Please cancel it.`,
    ]);
    expect(controls[2]![1]).toBe('tel:+910000000012');
    expect(await page().textContent('.desk-requests-note')).toBe(
      'The desk confirms any change or cancellation. Until it does, the order stays pending as it is.',
    );

    // A tap on the cancel hands that address to the chat, in a window of its own.
    const context = page().context();
    // Set on the context because the chat opens as a new page, which a route on the current page
    // would not cover.
    await context.route(`${CHAT}**`, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'chat' }),
    );
    // The wait starts together with the click, since a window opened before anyone listens would
    // be missed.
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      page().click('.desk-request.cancel'),
    ]);
    await chat.waitForLoadState();
    expect(chat.url()).toBe(controls[1]![1]);
    expect(page().url()).toMatch(/#ModiyDeleteOrders$/);
  });
});
