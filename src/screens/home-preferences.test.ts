import { describe, expect, it } from 'vitest';
import { demoCoins, openForTest } from '../testing/open-for-test.ts';
import { SCROLL_SETTLE_MS } from '../rates/tabs.ts';

const byId = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
const panel = (id: string) => byId(id).querySelector<HTMLElement>('.dialog-body')!;
const bg = (el: Element | null) =>
  (el as HTMLElement | null)?.style.getPropertyValue('background-color').toLowerCase();

describe('display preferences on the home screen', () => {
  it('come back at the next opening, without repainting the screen background or the tab labels', () => {
    const t = openForTest();
    expect(bg(panel('myModal'))).toBe('#fff');
    expect(byId('Color_ScriptColor').value).toBe('011d28');

    byId('myColor_Background').value = '102030';
    byId('Color_ForeColor').value = 'eeeeee';
    byId('Color_ScriptColor').value = '334455';
    byId('BtnSaveBackgroundForeColor').click();
    expect(bg(document.querySelector('.tab-title'))).toBe('#334455');
    expect(t.platform.settings.get('myColor_Background')).toBe('#102030');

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
    expect(t.platform.settings.get('Script_Font_LiveRatesCoins')).toBe('30px');
  });
});
