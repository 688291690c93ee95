/*
 * Opens the news from the menu or by its address and checks what is listed for good stories, for a
 * failing or empty news server, and for damaged entries. The first test walks from the list to a
 * story, reloads it there and goes back, counting dialogs from the start. The others set the
 * server's behaviour before opening the page, so the first request already meets it.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, countDialogs, knobs, openFromMenu, usePhone } from './browser.ts';

const page = usePhone();

const titles = () =>
  page().$$eval('.news-entry .news-title', (spans) =>
    spans.map((s) => (s as HTMLElement).innerText),
  );

async function openNews(): Promise<void> {
  await page().goto(appUrl());
  await openFromMenu(page(), 'NEWS');
  await page().waitForSelector('.news-entry');
}

describe('the news', () => {
  it('lists the stories with markup as text, opens one at its own address, and back returns to the list', async () => {
    // Counting begins before the first navigation, so a dialog raised while the list loads is
    // counted too.
    const dialogs = countDialogs(page());
    await openNews();
    expect(page().url()).toMatch(/#News$/);
    expect(await titles()).toEqual([
      'Gold steadies near ₹76,500 as the rupee firms',
      'Silver slips below ₹90,500 per kg',
      'Holiday hours for the desk',
      'What the 999 and 995 marks mean',
      'Welcome to the demo news',
    ]);
    expect(await page().locator('.news-entry').first().innerText()).toContain('23 Dec 2026, 09:15');

    await page()
      .getByRole('link', { name: /Holiday hours/ })
      .click();
    await page().waitForSelector('.news-paragraph');
    expect(page().url()).toMatch(/#News_Details\/n103$/);
    expect(await page().locator('.news-story h2').innerText()).toBe('Holiday hours for the desk');
    // innerText follows the rendered layout, so the line break expected inside the second
    // paragraph must really show as one.
    expect(
      await page().$$eval('.news-paragraph', (ps) => ps.map((p) => (p as HTMLElement).innerText)),
    ).toEqual([
      'The booking desk closes at 17:00 on 24 December and opens at 10:00 on 26 December.',
      'Orders placed through the app in that time are booked at the next opening.\nThank you for trading with us.',
    ]);
    // Markup shown as text leaves no such elements behind; finding one would mean that a story's
    // text had been parsed as HTML.
    expect(await page().$$('.frame-content img, .frame-content script')).toHaveLength(0);

    // A reload finds the same story from its address.
    await page().reload();
    await page().waitForSelector('.news-paragraph');
    expect(await page().locator('.news-story h2').innerText()).toContain('Holiday hours');

    await page().goBack();
    await page().waitForSelector('.news-entry');
    expect(page().url()).toMatch(/#News$/);
    expect(await titles()).toHaveLength(5);
    // Leaves a late script time to raise its dialog before the count is read.
    await page().waitForTimeout(300);
    expect(dialogs()).toBe(0);
  });

  // An error and an unreadable answer share one line, while a good answer without stories has its
  // own, so a failure is not mistaken for an empty list.
  it.each([
    ['error', 'The news could not be loaded. Try again later.'],
    ['garbage', 'The news could not be loaded. Try again later.'],
    ['empty', 'No news yet.'],
  ])('a news server answering %s: %j, the frame standing', async (mode, line) => {
    await knobs({ news: mode });
    await page().goto(`${appUrl()}#News`);
    await expect.poll(() => page().locator('.news-note').innerText()).toBe(line);
    expect(await page().locator('.frame-footer').isVisible()).toBe(true);
  });

  it('entries with missing and odd fields list what can be read, a long title wrapping inside the screen', async () => {
    await knobs({ news: 'missing' });
    await page().goto(`${appUrl()}#News`);
    await page().waitForSelector('.news-entry');
    // An entry without an id still appears with its title, but as plain text instead of a link.
    const shown = await titles();
    expect(shown).toContain('A whole story among broken ones');
    expect(shown).toContain('No id: not openable');
    // Only the entries whose id can be an address open.
    expect(await page().locator('.news-entry a').count()).toBe(2);
    // scrollWidth grows past the viewport when content overflows sideways, so a title that did not
    // wrap would push it over 360.
    const width = await page().evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
  });
});
