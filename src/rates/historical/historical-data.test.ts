/*
 * Covers the way from feed answers to the product list, first by parsing one body directly, then
 * by opening the whole screen with its requests answered by hand. The second test checks the order
 * of requests, the wait for both feeds and the first history request that follows.
 */
import { describe, expect, it } from 'vitest';
import { openForTest } from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';
import { feedProducts } from './historical-data.ts';

const CHART = '/chart/v1/kesto/daily/';

describe('the products to choose from', () => {
  it('are the product rows of the gold and silver feeds, each code once', () => {
    const body = snapshot({
      products: [
        { price: '1', code: 'G1', name: 'GOLD <b>999</b>' },
        { price: '2', code: 'G1', name: 'again' },
        { price: '3', code: '', name: 'no code' },
        { price: '4', code: 'G2', name: 'GOLD 995', flag: 'NO' },
      ],
    });
    expect(feedProducts(body, 'Gold')).toEqual([
      { code: 'G1', name: 'GOLD <b>999</b>', group: 'Gold' },
      { code: 'G2', name: 'GOLD 995', group: 'Gold' },
    ]);
  });

  it('come from both feeds when the screen opens, gold first, a failed feed adding none', () => {
    const t = openForTest('HistoricalData');
    const feeds = t.http
      .requests('/GetLiveRateByTemplateID/')
      .map((r) => r.url.split('?')[0]!.split('/').at(-1));
    expect(feeds).toEqual(['kesto', 'kestosilver']);
    // The failure settles silver while gold is still out, so the list is not handed over and no
    // history is asked yet. Gold's answer then completes it with G9.
    t.http.fail('/kestosilver?', 0);
    expect(t.http.requests(CHART)).toHaveLength(0);
    t.http.answer('/kesto?', 0, snapshot({ products: [{ price: '1', code: 'G9', name: 'GOLD' }] }));
    const options = [...document.querySelectorAll('#historical-product option')].map(
      (o) => o.textContent,
    );
    expect(options).toEqual(['GOLD']);
    expect(t.http.requests(CHART)[0]!.url).toContain('/daily/G9?');
  });
});
