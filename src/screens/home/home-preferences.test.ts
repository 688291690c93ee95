/*
 * Tests the home screen's display preferences: colours, font sizes, price arrows and theme. The
 * tests work the page's own controls by id, then look at the stored setting, the inline colour or
 * the class that results. Opening the screen again, or a fresh app with the stored value, shows
 * which choices are applied again and which only return to their input fields.
 */
import { describe, expect, it } from 'vitest';
import { demoCoins, openForTest } from '../../testing/open-for-test.ts';
import { SCROLL_SETTLE_MS } from '../../rates/tables/tabs.ts';
import { snapshot } from '../../testing/snapshots.ts';

const GOLD = '/GetLiveRateByTemplateID/kesto?';

/**
 * The type is asserted, not checked: an id that is not in the page gives null, and the test fails
 * where it is first used.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
const panel = (id: string) => byId(id).querySelector<HTMLElement>('.dialog-body')!;
/**
 * Reads the inline style only. An element coloured by the stylesheet alone gives an empty string,
 * and a missing element gives undefined.
 */
const bg = (el: Element | null) =>
  (el as HTMLElement | null)?.style.getPropertyValue('background-color').toLowerCase();

describe('display preferences on the home screen', () => {
  it('come back at the next opening, without repainting the screen background or the tab labels', () => {
    const t = openForTest();
    expect(bg(panel('myModal'))).toBe('#fff');
    expect(byId('Color_ScriptColor').value).toBe('011d28');

    // The fields hold six hex digits without the '#', while the stored setting and the painted
    // style have it: 102030 is saved as #102030.
    byId('myColor_Background').value = '102030';
    byId('Color_ForeColor').value = 'eeeeee';
    byId('Color_ScriptColor').value = '334455';
    byId('BtnSaveBackgroundForeColor').click();
    expect(bg(document.querySelector('.tab-title'))).toBe('#334455');
    expect(t.platform.settings.get('myColor_Background')).toBe('#102030');

    // After reopening, the field and the dialog panel have the saved background. The tab label,
    // painted #334455 straight after saving, has no inline colour again, and neither has the
    // screen's root.
    t.app.open('index');
    expect(byId('myColor_Background').value).toBe('102030');
    expect(bg(panel('myModal'))).toBe('#102030');
    expect(bg(document.querySelector('.tab-title'))).toBe('');
    expect(bg(t.app.current!.root)).toBe('');
  });

  it('the coin list header carries the scrip colour mark; save sizes stores both', () => {
    const t = openForTest('', { deployment: demoCoins });
    const pager = document.querySelector<HTMLElement>('.tab-pager')!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
    pager.scrollLeft = 360;
    pager.dispatchEvent(new Event('scroll'));
    t.clock.advance(SCROLL_SETTLE_MS + 500);
    const coins = (price: string) => `0\tC1\tCOIN\t\t${price}`;
    t.http.answer('/kestocoins?', 0, coins('1.00'));
    const header = document.querySelector('#gvData_Trending_SilverRates th');
    expect(header?.classList.contains('back_fore_color_td')).toBe(true);

    byId('Font_Dynamic').value = '30';
    byId('ScriptNameFontDynamic').value = '15';
    byId('btnFont_Dynamic').click();
    // The bare number typed into the field is stored with its unit, so 30 becomes 30px.
    expect(t.platform.settings.get('Script_Font_LiveRatesCoins')).toBe('30px');
  });

  it('arrows, once ticked, stand over the gold tables again at the next opening', () => {
    const t = openForTest();
    // The nearest ancestor with the class has to be the current screen's root; the same class on
    // an inner wrapper would not pass. With no such ancestor, closest gives null and the result is
    // false.
    const arrowsOver = (table: string) =>
      document.getElementById(table)?.closest('.show-arrows') === t.app.current!.root;
    // Reads the mark twice, as the cell's class and as the hidden word that tells it in text.
    const risingPrice = () => {
      const td = document.querySelector('#liveratetable tr.price td');
      return [td?.className, td?.querySelector('.visually-hidden')?.textContent];
    };
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    expect(arrowsOver('liveratetable')).toBe(false);

    byId('Show_Arrows').click();
    expect(t.platform.settings.get('Show_Arrows')).toBe('true');
    expect(arrowsOver('liveratetable')).toBe(true);

    t.app.open('index');
    expect(byId('Show_Arrows').checked).toBe(true);
    // Opening the screen again sends a new gold request, so the count is taken afterwards. With
    // two requests out, index 1 is answered first as the price to compare with, and index 2, sent
    // 500 ms later, brings the rise.
    const answers = t.http.requests(GOLD).length;
    t.http.answer(GOLD, answers - 1, snapshot({ products: [{ price: '77000.10' }] }));
    t.clock.advance(500);
    t.http.answer(GOLD, answers, snapshot({ products: [{ price: '77000.20' }] }));
    expect(arrowsOver('liveratetable')).toBe(true);
    expect(risingPrice()).toEqual(['rise', 'up']);
  });
});

describe('the theme preference', () => {
  const theme = () => document.documentElement.dataset.theme;
  const choose = (choice: string) => {
    const radio = byId(`Theme_${choice}`);
    // Setting checked from code fires no change event, so the event is sent by hand.
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
  };

  it('follows the phone until chosen, then holds on every screen and at the next start', () => {
    const t = openForTest('', { systemDark: true });
    const { appearance } = t.platform.services;
    expect(theme()).toBe('dark');
    expect(byId('Theme_system').checked).toBe(true);
    // Nothing has been chosen yet, so a change on the phone shows at once, without reopening the
    // screen.
    appearance.setSystemDark(false);
    expect(theme()).toBe('light');

    choose('dark');
    expect(theme()).toBe('dark');
    expect(t.platform.settings.get('Display_Theme')).toBe('dark');
    expect(byId('display-preferences').querySelector('.prefs-status')!.textContent).toBe(
      'Dark theme saved.',
    );
    // The phone's own choice no longer moves it.
    appearance.setSystemDark(false);
    t.app.open('News');
    expect(theme()).toBe('dark');

    t.app.close();
    // The stored value is handed to a fresh app that opens on Login, which shows that the theme is
    // applied at the start without the home screen having been built.
    const again = openForTest('Login', { settings: { Display_Theme: 'dark' } });
    expect(theme()).toBe('dark');
    expect(again.platform.services.appearance.shown).toEqual({
      scheme: 'dark',
      bar: '#0c2333',
      barText: 'light',
    });
  });

  it('gives the bar the dealer’s theme colour in light', () => {
    const t = openForTest('', { settings: { Display_Theme: 'light' } });
    // The bar's text is light here as it is in dark; it is the bar's own colour that differs
    // between the two schemes.
    expect(t.platform.services.appearance.shown).toEqual({
      scheme: 'light',
      bar: '#184967',
      barText: 'light',
    });
  });

  it('paints the dialogs’ white panels a dark variant in dark, and the chosen colour back in light', () => {
    openForTest();
    expect(bg(panel('myModal'))).toBe('#fff');
    choose('dark');
    const dark = bg(panel('myModal'));
    expect(dark).not.toBe('#fff');
    // The exact shade is left open: any six-digit hex colour passes, so long as it is not the
    // light panel's #fff.
    expect(dark).toMatch(/^#[0-9a-f]{6}$/);
    // Going back to light gives #fff again, so painting the dark variant has not replaced the
    // chosen colour.
    choose('light');
    expect(bg(panel('myModal'))).toBe('#fff');
  });
});
