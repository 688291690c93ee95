/*
 * Checks that the gold and silver tabs each mark prices against the newest accepted answer of
 * their own feed. A property test runs random mixes of clock ticks, swipes and answers, and keeps
 * its own model of the newest request answered and the last body taken for each feed. After an
 * accepted answer, the classes on screen must match the marks that buildRateView derives from that
 * model. A second test shows the rule with fixed numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildRateView, parseSnapshot, type RateView } from '../../rates/rules/feed.ts';
import { SCROLL_SETTLE_MS } from '../../rates/tables/tabs.ts';
import { openForTest } from '../../testing/open-for-test.ts';
import { holds } from '../../testing/runs.ts';
import { snapshot } from '../../testing/snapshots.ts';

/**
 * The order of the table ids matters: shownMarks takes them by position as products, spot and
 * future.
 */
const FEEDS = {
  gold: {
    url: '/GetLiveRateByTemplateID/kesto?',
    tables: ['liveratetable', 'liveratetable_2', 'liveratetable_3'],
  },
  silver: {
    url: '/GetLiveRateByTemplateID/kestosilver?',
    tables: ['liveratetable_silver', 'liveratetable_2_silver', 'liveratetable_3_silver'],
  },
} as const;
type FeedName = keyof typeof FEEDS;

/**
 * Sets a width of 360 so that index * 360 is the tab's edge, then runs the clock through the
 * settle time. The caller passes advance because each run has a clock of its own.
 */
function swipeTo(index: number, advance: (ms: number) => void): void {
  const pager = document.querySelector<HTMLElement>('.tab-pager')!;
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
  pager.scrollLeft = index * 360;
  pager.dispatchEvent(new Event('scroll'));
  advance(SCROLL_SETTLE_MS);
}

/** Every marked cell's mark in a tab's three tables, in table order, as the screen shows it. */
function shownMarks(feed: FeedName): string[] {
  const [products, spot, future] = FEEDS[feed].tables.map((id) => document.getElementById(id)!);
  const prices = [...products!.querySelectorAll('tr.price td:first-child')];
  // A reference row: name, sell, buy, high, low; sell and buy are marked.
  const references = [spot!, future!].flatMap((table) =>
    [...table.querySelectorAll('tr')]
      .map((tr) => [...tr.querySelectorAll('td')])
      .filter((tds) => tds.length === 5)
      .flatMap((tds) => [tds[1]!, tds[2]!]),
  );
  return [...prices, ...references].map((td) => td.className);
}

/**
 * Must list marks in the same order as shownMarks, products first and then sell before buy for
 * each spot and future row, because the two lists are compared by position.
 */
const viewMarks = (view: RateView): string[] => [
  ...view.products.map((p) => p.mark),
  ...[...view.spot, ...view.future].flatMap((r) => [r.sellMark, r.buyMark]),
];

/** Prices of one width, so that text order is numeric order and marks go both ways. */
const price = fc.constantFrom('100.00', '100.50', '101.00', '099.50', '200.00');
/**
 * The number of rows is fixed at three spot, two future and two products, so successive answers
 * differ only in their prices and can be compared row by row.
 */
const answer = fc
  .record({
    spot: fc.array(fc.tuple(price, price), { minLength: 3, maxLength: 3 }),
    future: fc.array(fc.tuple(price, price), { minLength: 2, maxLength: 2 }),
    products: fc.array(
      price.map((p) => ({ price: p })),
      { minLength: 2, maxLength: 2 },
    ),
  })
  .map((spec) => snapshot(spec));
/**
 * pick is any natural number, because the generator cannot know how many requests will be open. It
 * is reduced when the step runs: 7 with three open requests takes 7 % 3, the second of them.
 */
const step = fc.oneof(
  fc.record({
    kind: fc.constant('answer' as const),
    feed: fc.constantFrom<FeedName>('gold', 'silver'),
    body: answer,
    pick: fc.nat(),
  }),
  fc.constantFrom(
    { kind: 'tick' as const },
    { kind: 'to silver' as const },
    { kind: 'to gold' as const },
  ),
);

describe('the home screen feeds', () => {
  it("each tab marks against its own feed's newest answer taken, however answers and tab moves interleave", () => {
    holds(
      fc.property(fc.array(step, { maxLength: 14 }), (steps) => {
        const t = openForTest('');
        const last: Record<FeedName, string | undefined> = { gold: undefined, silver: undefined };
        // -1 lies below any request index, so the first answer of a feed is accepted whichever
        // request it belongs to.
        const newest: Record<FeedName, number> = { gold: -1, silver: -1 };
        for (const s of steps) {
          if (s.kind === 'tick') t.clock.advance(500);
          else if (s.kind === 'to silver') swipeTo(1, (ms) => t.clock.advance(ms));
          else if (s.kind === 'to gold') swipeTo(0, (ms) => t.clock.advance(ms));
          else {
            const { url } = FEEDS[s.feed];
            const open = t.http.open(url);
            // With no request open there is nothing to answer, and the step is passed over.
            if (open.length === 0) continue;
            // Any request still open, so answers also come out of order.
            const index = t.http.requests(url).indexOf(open[s.pick % open.length]!);
            // Taken before the answer is delivered, so that a dropped answer can be shown to have
            // changed no mark.
            const shown = shownMarks(s.feed);
            t.http.answer(url, index, s.body);
            // An answer to a request older than one already answered changes nothing.
            if (index < newest[s.feed]) {
              expect(shownMarks(s.feed)).toEqual(shown);
              continue;
            }
            newest[s.feed] = index;
            // The first answer of a feed has none before it, so it is compared with itself and the
            // marks expected are all equal.
            const before = parseSnapshot(last[s.feed] ?? s.body);
            expect(shownMarks(s.feed)).toEqual(
              viewMarks(buildRateView(parseSnapshot(s.body), before)!),
            );
            // Reached only for accepted answers; a dropped one has already left through continue,
            // so it cannot become the basis for the next comparison.
            last[s.feed] = s.body;
          }
        }
        // The property runs many times within one test, so each run leaves the home screen before
        // the next opens its own.
        t.app.open('Message');
      }),
      0.1,
    );
  });

  it('the first silver answer after gold ones is all equal, and the next is marked against it', () => {
    const t = openForTest('');
    // Gold stands at 900.00 and silver at 100.00, so a silver answer measured against gold would
    // show falls instead of equal marks.
    const high = snapshot({ products: [{ price: '900.00' }, { price: '900.00' }] });
    t.http.answer(FEEDS.gold.url, 0, high);
    swipeTo(1, (ms) => t.clock.advance(ms));
    const low = snapshot({ products: [{ price: '100.00' }, { price: '100.00' }] });
    t.http.answer(FEEDS.silver.url, 0, low);
    expect(new Set(shownMarks('silver'))).toEqual(new Set(['equal']));
    t.clock.advance(500);
    // From 100.00, 100.50 is a rise and 099.50 a fall. The leading zero keeps the texts the same
    // width, and the two products are the first marks in the list.
    const moved = snapshot({ products: [{ price: '100.50' }, { price: '099.50' }] });
    t.http.answer(FEEDS.silver.url, 1, moved);
    expect(shownMarks('silver').slice(0, 2)).toEqual(['rise', 'fall']);
  });
});
