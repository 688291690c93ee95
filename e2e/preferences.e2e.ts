/*
 * Drives the display preferences dialog as a user would and reads the results back from computed
 * styles, input values and Chromium's accessibility tree. The first test follows colours and a
 * font size from the dialog through a change of screen and back. The second turns on the arrows
 * beside moving prices and checks their look, the column widths and what a screen reader is told.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, usePhone } from './browser.ts';

const page = usePhone();

const background = (selector: string) =>
  page().$eval(selector, (el) => getComputedStyle(el).backgroundColor);

describe('display preferences', () => {
  it('default colours paint at once; the choice comes back at the next opening', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price');
    // Read before any choice is made, as the colour the tabs must have again after the return.
    const own = await background('.tab-title');

    await page().click('.prefs-open');
    await page().click('#BtnSetDefault');
    // The input holds the hex digits without a leading #: 01, 14 and 1b are 1, 20 and 27, the rgb
    // value expected of the frame below.
    expect(await page().inputValue('#myColor_Background')).toBe('01141b');
    expect(await background('.frame-content')).toBe('rgb(1, 20, 27)');
    expect(await background('.tab-title')).toBe('rgb(1, 29, 40)');

    await page().fill('#Font_Dynamic', '30');
    await page().click('#btnFont_Dynamic');
    // Closes the dialog, which would otherwise keep the footer links from being clicked.
    await page().keyboard.press('Escape');

    // Away and back: a full screen change opens the home screen afresh.
    await page().click('a.footer-item[href="#Login"]');
    await page().waitForSelector('input[name="username"]');
    await page().click('a.footer-item[href="#index"]');
    await page().waitForSelector('#liveratetable tr.price');

    expect(await page().inputValue('#myColor_Background')).toBe('01141b');
    expect(await page().inputValue('#Font_Dynamic')).toBe('30');
    expect(await background('#myModal .dialog-body')).toBe('rgb(1, 20, 27)');
    // The start-up leaves the screen background and the tab labels to the screen's own look.
    expect(await background('.tab-title')).toBe(own);
    expect(await background('.frame-content')).not.toBe('rgb(1, 20, 27)');
  });

  it('arrows: a ▲ beside a rising figure, a ▼ beside a falling one, read once as up or down', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable_2 tbody tr');
    const widths = () =>
      page().$$eval('#liveratetable_2 th, #liveratetable col', (els) =>
        els.map((el) => el.getBoundingClientRect().width),
      );
    // Taken before the arrows are switched on; the same widths afterwards show that an arrow takes
    // no room from its column.
    const before = await widths();

    await page().click('.prefs-open');
    await page().check('#Show_Arrows');
    expect(await page().textContent('.prefs-status')).toBe('Arrows shown and saved.');
    await page().keyboard.press('Escape');

    // Prices move twice a second, so each look is repeated until it meets a cell of that mark.
    const arrow = (mark: string) =>
      page()
        .$eval(`table.rates td.${mark} .v`, (v) => getComputedStyle(v, '::after').content)
        .catch(() => 'no such cell');
    // The computed content is a quoted string, hence toContain. When no cell has the mark the
    // lookup throws and yields 'no such cell', which meets none of the three expectations, so
    // polling goes on.
    await expect.poll(() => arrow('rise'), { timeout: 10_000 }).toContain('▲');
    await expect.poll(() => arrow('fall'), { timeout: 10_000 }).toContain('▼');
    await expect.poll(() => arrow('equal'), { timeout: 10_000 }).toBe('none');
    expect(await widths()).toEqual(before);

    // What a screen reader meets, in Chromium's own tree: the figure, then its word, no arrow.
    const cdp = await page().context().newCDPSession(page());
    const cells = async () => {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      return nodes.filter((n) => n.role?.value === 'cell').map((n) => String(n.name?.value));
    };
    // Returns a function rather than an answer, so that each poll reads the tree afresh. The check
    // for arrows further down calls it once, directly.
    const named = (pattern: RegExp) => async () => (await cells()).some((n) => pattern.test(n));
    await expect.poll(named(/^\d+\.\d+ up$/), { timeout: 10_000 }).toBe(true);
    await expect.poll(named(/^\d+\.\d+ down$/), { timeout: 10_000 }).toBe(true);
    expect(await named(/[▲▼]/)()).toBe(false);
    const word = await page().locator('td.rise .visually-hidden').first().boundingBox();
    // The word stays in the page for screen readers but may cover at most one square pixel, such
    // as a 1 by 1 box.
    expect(word!.width * word!.height).toBeLessThanOrEqual(1);
  });
});
