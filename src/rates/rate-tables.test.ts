/*
 * Checks that rate tables updated in place end up with the same markup as tables built in one go,
 * and that a tap on a price line uses the current product. `play` sends answers in order through
 * one feed into one set of tables, because a view depends on the answers before it. It also
 * returns the last view shown, which is then drawn once into empty tables for comparison. The tap
 * tests use the same chain with a spy as the buy handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { snapshot, type SnapshotSpec } from '../testing/snapshots.ts';
import { createFeed, type RateView } from './rules/feed.ts';
import { createRateTables, GOLD_TABLES, type RateTables } from './rate-tables.ts';

/** One answer with the message line of the moment, or the tables emptied by hand. */
type Step = { body: string; message?: string } | 'clear';

/**
 * Compares the full markup, so a leftover class or attribute from an earlier answer counts as a
 * difference, not just wrong text.
 */
const markup = (tables: RateTables): string[] =>
  [tables.products, tables.spot, tables.future].map((table) => table.outerHTML);

/**
 * `products` is spread last, so it wins over any products given in `more`.
 */
const gold = (products: SnapshotSpec['products'], more: SnapshotSpec = {}): string =>
  snapshot({ ...more, products });

/**
 * A product trades unless the flag says otherwise; without a name, the choice is left to
 * `snapshot`.
 */
const P = (price: string, flag = 'YES', name?: string) => ({ price, flag, name });

// Row 1 without its field [1] does not count, so the spot table has two lines.
const shortSpot = snapshot({ products: [P('77000.10')] }).replace(/^1\tR1\t[^\n]*/m, '1');

/**
 * Runs the steps through one feed into one set of tables, as the home screen does (an answer
 * that cannot be handled empties them); also gives what the last step showed, if anything.
 */
function play(steps: readonly Step[]) {
  const feed = createFeed();
  const tables = createRateTables(GOLD_TABLES, () => {});
  // Goes back to null when the final step empties the tables, so the comparison is then with
  // tables that were never filled.
  let last: { view: RateView; message: string } | null = null;
  for (const step of steps) {
    // The feed gives null for an answer it cannot handle, such as three products after two, and
    // the tables are then emptied as for 'clear'.
    const view = step === 'clear' ? null : feed.take(step.body);
    if (view && step !== 'clear') tables.show(view, step.message ?? '');
    else tables.clear();
    last = view && step !== 'clear' ? { view, message: step.message ?? '' } : null;
  }
  return { tables, last };
}

describe('an answer shown over earlier ones', () => {
  // From `a` to `b` the first price rises by 0.10 and the second falls by 1.00, so both directions
  // of mark occur; going back to `a` reverses them.
  const a = gold([P('77000.10'), P('77010.00')]);
  const b = gold([P('77000.20'), P('77009.00')], {
    spot: [
      ['2650.20', '2651.00'],
      ['31.10', '31.20'],
      ['84.10', '84.20'],
    ],
    high: '9',
    low: '2',
  });

  // Each case ends in a state that a careless update could get wrong: marks, lines or a message
  // left over from the step before.
  it.each<[string, Step[]]>([
    ['prices and marks move', [{ body: a }, { body: b }, { body: a }]],
    ['every mark back to equal', [{ body: a }, { body: b }, { body: b }]],
    ['the message line appears', [{ body: a }, { body: b, message: 'Closed at 23:30' }]],
    ['the message line goes', [{ body: a, message: 'Closed at 23:30' }, { body: b }]],
    [
      'the message text changes',
      [
        { body: a, message: 'one' },
        { body: b, message: 'two' },
      ],
    ],
    // A longer answer than the one before is not handled; the next one is.
    [
      'a product is added',
      [
        { body: a },
        { body: gold([P('1'), P('2'), P('3')]) },
        { body: gold([P('1'), P('2'), P('3')]) },
      ],
    ],
    ['a longer answer came', [{ body: a }, { body: gold([P('1'), P('2'), P('3')]) }]],
    ['a product is dropped', [{ body: a }, { body: gold([P('77000.20')]) }]],
    ['the products run out', [{ body: a }, { body: gold([]) }]],
    ['products come back', [{ body: gold([]) }, { body: a }, { body: a }]],
    ['a product stops trading', [{ body: a }, { body: gold([P('77000.20', 'No'), P('1')]) }]],
    [
      'a product trades again',
      [{ body: gold([P('1', 'NO'), P('2')]) }, { body: gold([P('1', 'YES'), P('2')]) }],
    ],
    ['a name changes', [{ body: a }, { body: gold([P('77000.10', 'YES', 'GOLD 995'), P('2')]) }]],
    [
      'a price loses and gains digits',
      [
        { body: gold([P('77000.10')]) },
        { body: gold([P('77000.1')]) },
        { body: gold([P('77000.125')]) },
      ],
    ],
    ['a spot row goes missing', [{ body: a }, { body: shortSpot }]],
    ['a spot row comes back', [{ body: shortSpot }, { body: gold([P('2')]) }]],
    ['emptied, then shown again', [{ body: a }, 'clear', { body: b }]],
    ['emptied twice, then shown', [{ body: a, message: 'm' }, 'clear', 'clear', { body: a }]],
  ])('looks as if built anew when %s', (_case, steps) => {
    const { tables, last } = play(steps);
    const fresh = createRateTables(GOLD_TABLES, () => {});
    // The very same view is drawn, marks included, so any difference comes from how the tables
    // were updated and not from the feed.
    if (last) fresh.show(last.view, last.message);
    expect(markup(tables)).toEqual(markup(fresh));
  });

  it('empties all three tables, header lines included', () => {
    const { tables } = play([{ body: a, message: 'm' }, 'clear']);
    // Child nodes are counted rather than rows, so stray text or an empty section would show up
    // too.
    expect([tables.products, tables.spot, tables.future].map((t) => t.childNodes.length)).toEqual([
      0, 0, 0,
    ]);
  });
});

describe('a tap on a price line after updates in place', () => {
  const priceRow = (tables: RateTables, i: number) =>
    tables.products.querySelectorAll<HTMLElement>('tr.price')[i]!;

  function tablesAfter(...bodies: string[]) {
    const onBuy = vi.fn();
    const feed = createFeed();
    const tables = createRateTables(GOLD_TABLES, onBuy);
    // Unlike `play`, this expects the feed to handle every body, so later ones must not have more
    // products than earlier ones.
    for (const body of bodies) tables.show(feed.take(body)!, '');
    return { tables, onBuy };
  }

  // The row outlives the update, so what a tap hands over must follow the second answer: "NEW"
  // instead of "OLD", or nothing after YES turns to NO.
  it.each([
    ['the current code and name', [P('1', 'YES', 'OLD')], [P('2', 'YES', 'NEW')], 'NEW'],
    ['nothing once trading stopped', [P('1', 'YES')], [P('2', 'NO')], null],
    ['the product once it trades again', [P('1', 'NO', 'BACK')], [P('2', 'YES', 'BACK')], 'BACK'],
  ])('hands over %s', (_case, first, second, name) => {
    const { tables, onBuy } = tablesAfter(gold(first), gold(second));
    priceRow(tables, 0).click();
    // The event does not bubble, so it has to be handled on the row itself. Click and Enter each
    // hand over the product, hence two equal calls.
    priceRow(tables, 0).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onBuy.mock.calls).toEqual(
      name === null
        ? []
        : [
            ['P0', name],
            ['P0', name],
          ],
    );
  });
});
