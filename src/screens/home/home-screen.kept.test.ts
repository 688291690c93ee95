/*
 * Tests the rates that are stored from one opening of the home screen and drawn at the next,
 * before any live answer. A test opens the screen with a chosen settings store, moves a fake
 * clock, answers requests by index and reads the table, the pane's classes and the age line. Gold
 * requests leave at opening and every 500 ms, so index n belongs to the request sent n × 500 ms
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { KEEP_EVERY_MS, KEPT_KEYS } from '../../rates/feed/kept-rates.ts';
import { KEPT_CLASS, STALE_CLASS } from '../../rates/feed/rate-age.ts';
import { encodeKept, KEPT_FOR_MS, type Kept } from '../../rates/rules/kept.ts';
import { demoCoins, openForTest, settle } from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';
import { SCROLL_SETTLE_MS } from '../../rates/tables/tabs.ts';

const GOLD = '/GetLiveRateByTemplateID/kesto?';
const COINS = '/GetLiveRateByTemplateID/kestocoins?';
/** The fake clock's start. */
const NOW = 1_700_000_000_000;
/**
 * toTimeString begins with the local HH:MM:SS, so the first eight characters match the age line in
 * whatever time zone the tests run.
 */
const time = (ms: number) => new Date(ms).toTimeString().slice(0, 8);

const pane = (tab: string) => document.querySelector(`#${tab} .rate-pane`)!;
const ageOf = (tab: string) => document.querySelector(`#${tab} .rate-age`)!.textContent;
const priceCell = () => document.querySelector('#liveratetable tr.price td');
const figure = () => priceCell()?.querySelector('.v')?.textContent;
/** Swipes the rate pager to the second tab and lets it come to rest. */
function toSecondTab(t: ReturnType<typeof openForTest>) {
  const pager = document.querySelector<HTMLElement>('.tab-pager')!;
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
  pager.scrollLeft = 360;
  pager.dispatchEvent(new Event('scroll'));
  t.clock.advance(SCROLL_SETTLE_MS);
}
const gold = (price: string) => snapshot({ products: [{ price, code: 'G1', name: 'GOLD 1 KG' }] });

describe('rates kept from the last opening', () => {
  it('are drawn at once, dimmed with their time, and the first live answer replaces them', async () => {
    // One opening shows a live answer and keeps it.
    const first = openForTest('', { settings: {} });
    first.http.answer(GOLD, 0, gold('77000.00'));
    const stored = first.platform.settings.get(KEPT_KEYS.gold);

    // Credentials are given so that a tap on a live row can reach order entry; staying on the home
    // screen below is then due to the rates being kept ones.
    const t = openForTest('', {
      settings: { [KEPT_KEYS.gold]: stored! },
      credentials: { username: 'a', password: 'b' },
    });
    // Before any answer: the kept price, dimmed, with the time its request was sent.
    expect(figure()).toBe('77000.00');
    expect(priceCell()?.className).toBe('equal');
    expect(pane('gold-rates').classList.contains(KEPT_CLASS)).toBe(true);
    expect(ageOf('gold-rates')).toBe(`Rates from ${time(NOW)}, updating…`);
    // A kept price hands nothing to order entry.
    document.querySelector<HTMLElement>('#liveratetable tr.price')!.click();
    await settle();
    expect(t.app.current?.id).toBe('index');

    t.clock.advance(1500);
    // Requests left at 0, 500, 1000 and 1500 ms, so index 3 is the newest and its rates are dated
    // NOW + 1500.
    t.http.answer(GOLD, 3, gold('77010.00'));
    // Live now, and marked all equal: the move since the kept answer is no mark.
    expect([figure(), priceCell()?.className]).toEqual(['77010.00', 'equal']);
    expect(pane('gold-rates').classList.contains(KEPT_CLASS)).toBe(false);
    expect(ageOf('gold-rates')).toBe(`Updated ${time(NOW + 1500)}`);
    t.clock.advance(500);
    t.http.answer(GOLD, 4, gold('77020.00'));
    expect(priceCell()?.className).toBe('rise');
    document.querySelector<HTMLElement>('#liveratetable tr.price')!.click();
    await settle();
    expect(t.app.current?.id).toBe('BuySell');
  });

  it('stay dimmed and count their age when no answer comes; an unhandleable one takes them away', () => {
    const stored = encodeKept({ at: NOW - 3_600_000, text: gold('77000.00') });
    const t = openForTest('', { settings: { [KEPT_KEYS.gold]: stored } });
    t.clock.advance(3000);
    // The kept rates are 3,603,000 ms old by now: one hour and 3 s, with the seconds left out once
    // hours are shown.
    expect(ageOf('gold-rates')).toBe(`Rates paused since ${time(NOW - 3_600_000)} (1 h 0 min)`);
    expect(pane('gold-rates').classList.contains(STALE_CLASS)).toBe(true);
    t.http.answer(GOLD, 6, 'not a snapshot');
    expect(priceCell()).toBeNull();
    expect(pane('gold-rates').classList.contains(KEPT_CLASS)).toBe(false);
    // The kept time goes with the kept table, so the line reads as if no rates had come at all.
    expect(ageOf('gold-rates')).toBe('No rates received yet');
  });

  // Kept rates are shown only while younger than KEPT_FOR_MS: one minute under the limit passes,
  // exactly the limit does not. A time ahead of the clock, a body without rates and a stored value
  // of the wrong form are each treated as nothing kept.
  it.each<[string, string, boolean]>([
    ['23 h 59 min old', encodeKept({ at: NOW - KEPT_FOR_MS + 60_000, text: gold('1.00') }), true],
    ['a day old', encodeKept({ at: NOW - KEPT_FOR_MS, text: gold('1.00') }), false],
    ['taken after now', encodeKept({ at: NOW + 60_000, text: gold('1.00') }), false],
    ['text that is no snapshot', encodeKept({ at: NOW, text: 'R0\tR1\nno rates' }), false],
    ['no kept form at all', gold('1.00'), false],
    [
      'a time that is not a number',
      JSON.stringify({ at: '1700000000000', text: gold('1') }),
      false,
    ],
  ])('%s', (_case, stored, shown) => {
    openForTest('', { settings: { [KEPT_KEYS.gold]: stored } });
    expect(priceCell() !== null).toBe(shown);
    expect(pane('gold-rates').classList.contains(KEPT_CLASS)).toBe(shown);
    // Only the first case is shown, so its time, one minute short of the limit, is the one
    // expected here.
    expect(ageOf('gold-rates')).toBe(
      shown ? `Rates from ${time(NOW - KEPT_FOR_MS + 60_000)}, updating…` : 'Waiting for rates…',
    );
  });

  it('keeps server text as text', () => {
    const name = '<img src=x onerror="alert(1)">';
    const stored = encodeKept({
      at: NOW,
      text: snapshot({ products: [{ price: '1.00', name }] }),
    });
    openForTest('', { settings: { [KEPT_KEYS.gold]: stored } });
    // A name put in as markup would create an img element here; as text it creates none and reads
    // back unchanged.
    expect(document.querySelector('#liveratetable img')).toBeNull();
    expect(document.querySelector('#liveratetable tr.product-name td')?.textContent).toBe(name);
  });

  it('keeps the last handled answer: at the first, at most every 10 s after, and when the screen ends', () => {
    const t = openForTest('', { settings: {} });
    const kept = () => JSON.parse(t.platform.settings.get(KEPT_KEYS.gold)!) as Kept;
    t.http.answer(GOLD, 0, gold('1.00'));
    expect(kept()).toMatchObject({ at: NOW });
    // Answers 1 to 19 arrive from 500 to 9500 ms, inside the 10 s after the first write, so the
    // stored time stays NOW.
    for (let i = 1; i < KEEP_EVERY_MS / 500; i++) {
      t.clock.advance(500);
      t.http.answer(GOLD, i, gold(`${i + 1}.00`));
    }
    expect(kept()).toMatchObject({ at: NOW });
    t.clock.advance(500);
    t.http.answer(GOLD, KEEP_EVERY_MS / 500, gold('99.00'));
    expect(kept().at).toBe(NOW + KEEP_EVERY_MS);
    t.clock.advance(500);
    t.http.answer(GOLD, KEEP_EVERY_MS / 500 + 1, gold('98.00'));
    // An unhandleable answer is not kept.
    t.clock.advance(500);
    t.http.answer(GOLD, KEEP_EVERY_MS / 500 + 2, 'no rates');
    t.app.open('Disclaimer');
    // The answer to the request of 10,500 ms came too soon after the write at 10,000 ms; leaving
    // the screen stores it. The broken answer at 11,000 ms does not displace it.
    expect(kept().at).toBe(NOW + KEEP_EVERY_MS + 500);
    expect(kept().text).toContain('98.00');
  });

  it('the coin list of the second tab is kept too', () => {
    const coin = (p: string) => ['0', 'C0', 'COIN 1 G', '', p].join('\t');
    const first = openForTest('', { deployment: demoCoins });
    toSecondTab(first);
    first.http.answer(COINS, 0, coin('7650.00'));
    expect(first.platform.settings.get(KEPT_KEYS.gold)).toBeNull();
    const written = JSON.parse(first.platform.settings.get(KEPT_KEYS.coins)!) as Kept;
    expect(written.at).toBe(NOW + SCROLL_SETTLE_MS);
    // Taken a while before the next opening (the fake clock starts at the same time again).
    const stored = encodeKept({ ...written, at: NOW - 1000 });
    // Without the shift to NOW - 1000 the stored time would lie ahead of the restarted clock and
    // the list would not be drawn.
    const t = openForTest('', { deployment: demoCoins, settings: { [KEPT_KEYS.coins]: stored } });
    const price = () => document.querySelector('tr.coin td:last-child');
    expect([price()?.firstChild?.textContent, price()?.className]).toEqual(['7650.00', 'equal']);
    // The second tab's kept list is drawn and dimmed at opening, before that tab is first shown.
    expect(pane('silver-rates').classList.contains(KEPT_CLASS)).toBe(true);
    toSecondTab(t);
    t.http.answer(COINS, 0, [coin('7651.00'), coin('1.00')].join('\n'));
    // A longer live list than the kept one is drawn, not left out against it.
    expect(document.querySelectorAll('tr.coin')).toHaveLength(2);
    expect(pane('silver-rates').classList.contains(KEPT_CLASS)).toBe(false);
  });
});
