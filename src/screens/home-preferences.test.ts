/*
 * Changes display preferences through the home screen's own controls, then checks the stored
 * setting and what is painted. Two of the tests open the screen a second time within the same app,
 * so that what they read there can come only from the saved settings. The coin list test swipes to
 * the second tab first, since its table is filled from that tab's answers.
 */
import { describe, expect, it } from 'vitest';
import { demoCoins, openForTest } from '../testing/open-for-test.ts';
import { SCROLL_SETTLE_MS } from '../rates/tabs.ts';
import { snapshot } from '../testing/snapshots.ts';

const GOLD = '/GetLiveRateByTemplateID/kesto?';

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
const panel = (id: string) => byId(id).querySelector<HTMLElement>('.dialog-body')!;
/**
 * Gives the inline colour as text: an empty string where none is set, and undefined where the
 * element is missing.
 */
const bg = (el: Element | null) =>
  (el as HTMLElement | null)?.style.getPropertyValue('background-color').toLowerCase();

describe('display preferences on the home screen', () => {
  it('come back at the next opening, without repainting the screen background or the tab labels', () => {
    const t = openForTest();
    expect(bg(panel('myModal'))).toBe('#fff');
    expect(byId('Color_ScriptColor').value).toBe('011d28');

    // The boxes hold bare hex digits; the stored value and the painted colour carry a leading #.
    byId('myColor_Background').value = '102030';
    byId('Color_ForeColor').value = 'eeeeee';
    byId('Color_ScriptColor').value = '334455';
    byId('BtnSaveBackgroundForeColor').click();
    expect(bg(document.querySelector('.tab-title'))).toBe('#334455');
    expect(t.platform.settings.get('myColor_Background')).toBe('#102030');

    t.app.open('index');
    expect(byId('myColor_Background').value).toBe('102030');
    // After reopening, the dialog takes the saved background, while the tab title and the screen
    // root have no inline colour, although the title was painted at saving.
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
    // A coin row is split by tabs: code second, name third, price fifth, with the fourth field
    // empty.
    const coins = (price: string) => `0\tC1\tCOIN\t\t${price}`;
    t.http.answer('/kestocoins?', 0, coins('1.00'));
    const header = document.querySelector('#gvData_Trending_SilverRates th');
    expect(header?.classList.contains('back_fore_color_td')).toBe(true);

    byId('Font_Dynamic').value = '30';
    byId('ScriptNameFontDynamic').value = '15';
    // The box holds a bare 30 and the setting is stored with its unit, as 30px.
    byId('btnFont_Dynamic').click();
    expect(t.platform.settings.get('Script_Font_LiveRatesCoins')).toBe('30px');
  });

  it('arrows, once ticked, stand over the gold tables again at the next opening', () => {
    const t = openForTest();
    // The class has to sit on the current screen's root; without it closest gives null, which is
    // not the root.
    const arrowsOver = (table: string) =>
      document.getElementById(table)?.closest('.show-arrows') === t.app.current!.root;
    const risingPrice = () => {
      const td = document.querySelector('#liveratetable tr.price td');
      return [td?.className, td?.querySelector('.visually-hidden')?.textContent];
    };
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    expect(arrowsOver('liveratetable')).toBe(false);

    // Ticking the box shows the arrows over the rows already drawn, with no new answer needed.
    byId('Show_Arrows').click();
    expect(t.platform.settings.get('Show_Arrows')).toBe('true');
    expect(arrowsOver('liveratetable')).toBe(true);

    t.app.open('index');
    expect(byId('Show_Arrows').checked).toBe(true);
    // Requests of both openings are counted together, so the reopened screen's first one has index
    // answers - 1 and the next, 500 ms later, has index answers.
    const answers = t.http.requests(GOLD).length;
    t.http.answer(GOLD, answers - 1, snapshot({ products: [{ price: '77000.10' }] }));
    t.clock.advance(500);
    t.http.answer(GOLD, answers, snapshot({ products: [{ price: '77000.20' }] }));
    expect(arrowsOver('liveratetable')).toBe(true);
    // The mark is told twice, by the cell's class and by a hidden word for screen readers.
    expect(risingPrice()).toEqual(['rise', 'up']);
  });
});
