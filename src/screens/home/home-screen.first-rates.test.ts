/*
 * Tests that a callback handed to whenFirstRatesShown runs a single time, once gold rates stand in
 * the tables. The tests drive a fake clock and answer or fail gold requests by index, counted from
 * 0 in sending order. Failed, malformed and second-tab answers leave the callback waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { openForTest } from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';
import { SCROLL_SETTLE_MS } from '../../rates/tables/tabs.ts';
import { whenFirstRatesShown } from './home-screen.ts';

const GOLD = '/GetLiveRateByTemplateID/kesto?';
const SILVER = '/GetLiveRateByTemplateID/kestosilver?';

describe('work that waits for the first gold rates', () => {
  it('runs once, when a gold answer has been put in the tables, and never for an answer left out', () => {
    const waiting = vi.fn(() => {
      // Already in the tables when it runs.
      expect(document.querySelector('#liveratetable tr.price td')?.textContent).not.toBe('');
    });
    // Registered before the screen opens here and after it in the next test; both orders work.
    whenFirstRatesShown(waiting);
    const t = openForTest('index');
    t.http.fail(GOLD, 0);
    t.clock.advance(500);
    t.http.answer(GOLD, 1, 'not a snapshot');
    expect(waiting).not.toHaveBeenCalled();

    // Two well-formed answers (one marked against the malformed one): it runs for one alone.
    for (const i of [2, 3]) {
      t.clock.advance(500);
      t.http.answer(GOLD, i, snapshot({ products: [{ price: `7700${i}.00` }] }));
    }
    expect(waiting).toHaveBeenCalledTimes(1);
    // Its check of the tables threw nothing.
    expect(waiting.mock.results[0]?.type).toBe('return');
    t.app.open('index');
    // The request list runs on across openings, so the last index is the newest request, sent by
    // the reopened screen.
    t.http.answer(GOLD, t.http.requests(GOLD).length - 1, snapshot());
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it('waits for gold: the second tab does not count', () => {
    const waiting = vi.fn();
    const t = openForTest('index');
    whenFirstRatesShown(waiting);
    const pager = document.querySelector<HTMLElement>('.tab-pager')!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
    pager.scrollLeft = 360;
    pager.dispatchEvent(new Event('scroll'));
    t.clock.advance(SCROLL_SETTLE_MS);
    t.http.answer(SILVER, 0, snapshot());
    expect(waiting).not.toHaveBeenCalled();
    // Gold request 0 left at opening, before the swipe; its late answer still fills the gold
    // tables and counts.
    t.http.answer(GOLD, 0, snapshot());
    expect(waiting).toHaveBeenCalledTimes(1);
  });
});
