import { describe, expect, it } from 'vitest';
import { appUrl, usePhone } from './browser.ts';

const page = usePhone();

const background = (selector: string) =>
  page().$eval(selector, (el) => getComputedStyle(el).backgroundColor);

describe('display preferences', () => {
  it('default colours paint at once; the choice comes back at the next opening', async () => {
    await page().goto(appUrl());
    await page().waitForSelector('#liveratetable tr.price');
    const own = await background('.tab-title');

    await page().click('.prefs-open');
    await page().click('#BtnSetDefault');
    expect(await page().inputValue('#myColor_Background')).toBe('01141b');
    expect(await background('.frame-content')).toBe('rgb(1, 20, 27)');
    expect(await background('.tab-title')).toBe('rgb(1, 29, 40)');

    await page().fill('#Font_Dynamic', '30');
    await page().click('#btnFont_Dynamic');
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
});
