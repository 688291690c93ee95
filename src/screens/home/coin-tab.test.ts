/*
 * Tests the coin price list on the home screen's second tab, with server answers given by hand and
 * a clock moved by hand. Requests go out as the clock advances, so a test has to advance it far
 * enough before it answers a request by number. The coins helper builds the answer body, move
 * swipes between tabs, and the marks read back by prices tell which earlier answer a price was
 * compared with.
 */
import { describe, expect, it } from 'vitest';
import { demoCoins, openForTest, settle } from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';
import { SCROLL_SETTLE_MS } from '../../rates/tables/tabs.ts';

const GOLD = '/GetLiveRateByTemplateID/kesto?';
const COINS = '/GetLiveRateByTemplateID/kestocoins?';

/**
 * One tab-separated line for each price: index, code, name, an empty field, price. Codes count
 * from 0 and names from 1, so the second price belongs to C1, COIN 2.
 */
const coins = (...prices: string[]) =>
  prices
    .map((p, i) => [String(i), `C${i}`, `COIN ${i + 1} G <999.9>`, '', p].join('\t'))
    .join('\n');

function openCoins(options: Parameters<typeof openForTest>[1] = {}) {
  const t = openForTest('', { deployment: demoCoins, ...options });
  // The width is fixed at 360 so that index * 360 lands exactly on a tab's edge. The clock then
  // runs through the settle time, so the move is complete when the helper returns.
  const move = (index: number) => {
    const pager = document.querySelector<HTMLElement>('.tab-pager')!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
    pager.scrollLeft = index * 360;
    pager.dispatchEvent(new Event('scroll'));
    t.clock.advance(SCROLL_SETTLE_MS);
  };
  return { ...t, move };
}

const list = () => document.getElementById('gvData_Trending_SilverRates')!;
const prices = () =>
  // The price's own text, without the hidden word that tells its mark.
  [...list().querySelectorAll('tr.coin td:last-child')].map((td) => [
    td.firstChild?.textContent,
    td.className,
  ]);

describe('the coin price list on the second tab', () => {
  it('polls the coin template on the second tab and draws header, coins and nine blank lines', () => {
    const t = openCoins();
    expect(document.getElementById('liveratetable_silver')).toBeNull();
    t.move(1);
    expect(t.http.requests(COINS)).toHaveLength(1);
    t.http.answer(COINS, 0, coins('7650.00', '38250.00'));
    expect([...list().querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'MMTC PAMP 999.9 COIN',
      'PRICE',
    ]);
    expect(prices()).toEqual([
      ['7650.00', 'equal'],
      ['38250.00', 'equal'],
    ]);
    expect(list().querySelector('tr.coin td')?.textContent).toBe('COIN 1 G <999.9>');
    expect(list().querySelectorAll('tr.blank')).toHaveLength(9);

    // The next poll comes 500 ms later. 7650.00 to 7650.10 is a rise, 38250.00 to 38249.00 a fall.
    t.clock.advance(500);
    t.http.answer(COINS, 1, coins('7650.10', '38249.00'));
    expect(prices()).toEqual([
      ['7650.10', 'rise'],
      ['38249.00', 'fall'],
    ]);
  });

  it('drops an answer older than the one shown, and lists at most 200 coins', () => {
    const t = openCoins();
    t.move(1);
    // Requests 0, 1 and 2 are now out. Number 2 is answered first, so the later answer to number 1
    // must be dropped; if it were taken, the list would show 7650.00.
    t.clock.advance(1000);
    t.http.answer(COINS, 2, coins('7650.10'));
    t.http.answer(COINS, 1, coins('7650.00'));
    expect(prices()).toEqual([['7650.10', 'equal']]);
    t.clock.advance(500);
    // All 5000 coins share one price, so going from 7650.20 to 7650.30 must leave a single mark,
    // rise, on the 200 rows shown.
    const many = (price: string) => coins(...Array.from({ length: 5000 }, () => price));
    t.http.answer(COINS, 3, many('7650.20'));
    t.clock.advance(500);
    t.http.answer(COINS, 4, many('7650.30'));
    expect(prices()).toHaveLength(200);
    expect(new Set(prices().map(([, m]) => m))).toEqual(new Set(['rise']));
    t.clock.advance(500);
    // One request at the move and one for each of the five 500 ms steps since make six: long
    // answers have not stopped the polling.
    expect(t.http.requests(COINS)).toHaveLength(6);
  });

  it('keeps its own previous snapshot across tab switches and never touches the gold one', () => {
    const t = openCoins();
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    t.move(1);
    t.clock.advance(500);
    t.http.answer(COINS, 0, coins('7650.00'));
    t.move(0);
    // A coin answer after the clock stopped is still drawn.
    t.http.answer(COINS, 1, coins('7651.00'));
    expect(prices()).toEqual([['7651.00', 'rise']]);

    // The newest gold request is answered. Its price is measured against gold's own 77000.10,
    // although two coin answers came in between.
    const goldAnswers = t.http.requests(GOLD).length;
    t.http.answer(GOLD, goldAnswers - 1, snapshot({ products: [{ price: '77000.20' }] }));
    const price = document.querySelector('#liveratetable tr.price td');
    expect(price?.className).toBe('rise');

    t.move(1);
    const n = t.http.requests(COINS).length;
    // 7650.50 lies above the first coin price, 7650.00, but below 7651.00. The fall shows that the
    // answer drawn after the switch away became the one to compare with.
    t.http.answer(COINS, n - 1, coins('7650.50'));
    expect(prices()).toEqual([['7650.50', 'fall']]);
  });

  it('a coin answer with a row more than the previous one leaves the list empty once', () => {
    const t = openCoins();
    t.move(1);
    t.clock.advance(1000);
    t.http.answer(COINS, 0, coins('1.00'));
    // Two rows against one empties the list, yet this answer is kept for comparison: the next one
    // marks 1.00 to 1.10 as a rise and 2.00 as equal.
    t.http.answer(COINS, 1, coins('1.00', '2.00'));
    expect(list().childElementCount).toBe(0);
    t.http.answer(COINS, 2, coins('1.10', '2.00'));
    expect(prices()).toEqual([
      ['1.10', 'rise'],
      ['2.00', 'equal'],
    ]);
  });

  it('a tap on a coin hands it to order entry', async () => {
    const t = openCoins({ credentials: { username: 'a', password: 'b' } });
    t.move(1);
    t.http.answer(COINS, 0, coins('7650.00', '38250.00'));
    list().querySelectorAll<HTMLElement>('tr.coin')[1]!.click();
    await settle();
    expect(t.app.current?.id).toBe('BuySell');
    // The second row is index 1, hence code C1 with the name COIN 2. Both values must be there,
    // since order entry shows its prompt if either is null.
    expect([t.platform.transient.get('scripcode'), t.platform.transient.get('scripname')]).toEqual([
      'C1',
      'COIN 2 G <999.9>',
    ]);
  });
});
