/*
 * Replays lists of rate answers through one feed into one set of tables and checks what the page
 * then holds. The first group compares the whole markup after the last step with a fresh set of
 * tables given only the last view, so an update in place has to end up identical to a rebuild. The
 * second group taps a price line after updates, because its listener is attached once at build
 * time and has to follow the current product. The last group reads the hidden words that tell a
 * mark and counts the writes to them.
 */
import { describe, expect, it, vi } from 'vitest';
import { snapshot, type SnapshotSpec } from '../../testing/snapshots.ts';
import { createFeed, type RateView } from '../rules/feed.ts';
import { createRateTables, GOLD_TABLES, type RateTables } from './rate-tables.ts';

/** One answer with the message line of the moment, or the tables emptied by hand. */
type Step = { body: string; message?: string } | 'clear';

/**
 * Compares the full HTML of each table, so classes, roles, tabindex and aria-disabled count as
 * well as the texts. Listeners don't show in it, which is why taps have a group of their own
 * below.
 */
const markup = (tables: RateTables): string[] =>
  [tables.products, tables.spot, tables.future].map((table) => table.outerHTML);

/**
 * Products are spread last, so they win over a products entry in the second argument.
 */
const gold = (products: SnapshotSpec['products'], more: SnapshotSpec = {}): string =>
  snapshot({ ...more, products });

/**
 * Prices are passed as strings, so a case can tell "77000.10" from "77000.1".
 */
const P = (price: string, flag = 'YES', name?: string) => ({ price, flag, name });

// Row 1 without its field [1] does not count, so the spot table has two lines.
const shortSpot = snapshot({ products: [P('77000.10')] }).replace(/^1\tR1\t[^\n]*/m, '1');

/**
 * Runs the steps through one feed into one set of tables, as the home screen does (an answer
 * that cannot be handled empties them); also gives what the last step showed, if anything.
 */
function play(steps: readonly Step[]) {
  // One feed lives through all the steps, and 'clear' touches only the tables. The answer after a
  // 'clear' is therefore still marked against the answer before it.
  const feed = createFeed();
  const tables = createRateTables(GOLD_TABLES, () => {});
  let last: { view: RateView; message: string } | null = null;
  for (const step of steps) {
    const view = step === 'clear' ? null : feed.take(step.body);
    if (view && step !== 'clear') tables.show(view, step.message ?? '');
    else tables.clear();
    // Stays null when the last step left the tables empty, either by 'clear' or by an answer for
    // which the feed gave no view.
    last = view && step !== 'clear' ? { view, message: step.message ?? '' } : null;
  }
  return { tables, last };
}

describe('an answer shown over earlier ones', () => {
  const a = gold([P('77000.10'), P('77010.00')]);
  // Shown after a, the first price goes up (77000.10 to 77000.20) and the second goes down
  // (77010.00 to 77009.00), so one step moves marks both ways.
  const b = gold([P('77000.20'), P('77009.00')], {
    spot: [
      ['2650.20', '2651.00'],
      ['31.10', '31.20'],
      ['84.10', '84.20'],
    ],
    high: '9',
    low: '2',
  });

  // Each case either keeps the shape, meaning the number of products and whether there is a
  // message line, and so is updated in place, or changes it and forces a rebuild. Stale classes,
  // attributes or rows from an earlier step would show up as a difference in markup.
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
    // A new set has nothing built, so its first show takes the building path. It gets the very
    // view object of the last step, marks included, so both sides draw from the same data.
    const fresh = createRateTables(GOLD_TABLES, () => {});
    // When the last step emptied the tables, the fresh set is left unfilled, so emptied tables
    // have to match ones that were never shown anything.
    if (last) fresh.show(last.view, last.message);
    expect(markup(tables)).toEqual(markup(fresh));
  });

  it('empties all three tables, header lines included', () => {
    // The message line is included because it adds a row of its own; the column group and the
    // header rows must go too, hence zero child nodes rather than zero data rows.
    const { tables } = play([{ body: a, message: 'm' }, 'clear']);
    expect([tables.products, tables.spot, tables.future].map((t) => t.childNodes.length)).toEqual([
      0, 0, 0,
    ]);
  });
});

describe('a tap on a price line after updates in place', () => {
  const priceRow = (tables: RateTables, i: number) =>
    tables.products.querySelectorAll<HTMLElement>('tr.price')[i]!;

  // Every body has to be one the feed handles: a null view would throw inside show. Each case
  // below passes two answers with one product and no message, so the second is an update in place.
  function tablesAfter(...bodies: string[]) {
    const onBuy = vi.fn();
    const feed = createFeed();
    const tables = createRateTables(GOLD_TABLES, onBuy);
    for (const body of bodies) tables.show(feed.take(body)!, '');
    return { tables, onBuy };
  }

  it.each([
    ['the current code and name', [P('1', 'YES', 'OLD')], [P('2', 'YES', 'NEW')], 'NEW'],
    ['nothing once trading stopped', [P('1', 'YES')], [P('2', 'NO')], null],
    ['the product once it trades again', [P('1', 'NO', 'BACK')], [P('2', 'YES', 'BACK')], 'BACK'],
  ])('hands over %s', (_case, first, second, name) => {
    const { tables, onBuy } = tablesAfter(gold(first), gold(second));
    priceRow(tables, 0).click();
    // The event is created without bubbling and sent to the row itself, so it is heard only by a
    // listener on that row.
    priceRow(tables, 0).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // A click and an Enter each hand over once, hence two equal calls. For a product that stopped
    // trading the listener is still attached, but it looks at the current line and calls nothing.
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

describe('each mark, told in a hidden word after its figure', () => {
  // Only the first spot row and the single product vary; the other two spot rows are constant, so
  // from one answer to the next they stay equal.
  const line = (sell: string, buy: string, price: string) =>
    gold([P(price)], {
      spot: [
        [sell, buy],
        ['31.10', '31.20'],
        ['84.10', '84.20'],
      ],
    });
  /** The first spot row's SELL and BUY and the first product's price: figure, then word. */
  const told = (tables: RateTables) => {
    // Cell 0 holds the row's name, so SELL and BUY are cells 1 and 2.
    const spot = tables.spot.querySelector<HTMLTableRowElement>('tbody tr')!.cells;
    return [spot[1]!, spot[2]!, tables.products.querySelector('tr.price td')!].map((td) => [
      td.querySelector('.v')!.textContent,
      td.querySelector('.visually-hidden')!.textContent,
      td.textContent,
    ]);
  };

  it.each<[string, Step[], string[]]>([
    ['a first answer is all equal', [{ body: line('10', '20', '30') }], ['', '', '']],
    [
      'each rises',
      [{ body: line('10', '20', '30') }, { body: line('11', '21', '31') }],
      ['up', 'up', 'up'],
    ],
    [
      'each falls',
      [{ body: line('10', '20', '30') }, { body: line('09', '19', '29') }],
      ['down', 'down', 'down'],
    ],
    [
      'up, down and equal side by side',
      [{ body: line('10', '20', '30') }, { body: line('11', '19', '30') }],
      ['up', 'down', ''],
    ],
    [
      'a rise falls back to equal',
      [
        { body: line('10', '20', '30') },
        { body: line('11', '21', '31') },
        { body: line('11', '21', '31') },
      ],
      ['', '', ''],
    ],
    // Built anew, still marked against the answer before.
    [
      'emptied, then shown again',
      [{ body: line('10', '20', '30') }, 'clear', { body: line('11', '19', '31') }],
      ['up', 'down', 'up'],
    ],
  ])('%s', (_case, steps, words) => {
    const { tables, last } = play(steps);
    // The expected figures come from the view and not from the input strings, so the case doesn't
    // depend on how the feed writes a number.
    const figures = [
      last!.view.spot[0]!.sell,
      last!.view.spot[0]!.buy,
      last!.view.products[0]!.price,
    ];
    // The third entry is the text of the whole cell, which shows that the word directly follows
    // the figure and nothing else is in there: a figure of 11 that rose reads "11up".
    expect(told(tables)).toEqual(figures.map((f, i) => [f, words[i], `${f}${words[i]}`]));
  });

  it('only marked cells carry a word, and nothing in the tables is a live region', () => {
    const { tables } = play([{ body: line('10', '20', '30') }, { body: line('11', '21', '31') }]);
    const all = [tables.products, tables.spot, tables.future];
    // Counts the word elements, not the words: a cell built with an equal mark has one too, with
    // empty text. Name, high and low cells are built with a null mark and get none.
    const words = all.map((t) => t.querySelectorAll('td .visually-hidden').length);
    // One product price; three spot and two future rows of SELL and BUY.
    expect(words).toEqual([1, 6, 4]);
    for (const t of all) {
      expect(
        t.querySelectorAll('[aria-live], [role="status"], [role="alert"], [role="log"]'),
      ).toHaveLength(0);
    }
  });

  it('writes a word only when its mark changes', () => {
    // No steps, so this just gives empty tables; the answers go through a separate feed below.
    const { tables } = play([]);
    const feed = createFeed();
    const show = (body: string) => tables.show(feed.take(body)!, '');
    show(line('10', '20', '30'));
    show(line('11', '21', '31'));
    // The callback does nothing because the records are fetched by hand with takeRecords, before
    // they would be delivered. Observation starts after the second answer, when the rows are built
    // and the three varying marks already say "up".
    const observer = new MutationObserver(() => {});
    for (const t of [tables.products, tables.spot]) {
      observer.observe(t, { characterData: true, childList: true, subtree: true });
    }
    // Writing a text node's data queues a record even if the text is the same, so a needless
    // rewrite would be counted. The record's target is the text node, hence the step to its
    // parent. takeRecords also empties the queue, so each call counts only what came since the
    // last one.
    const wordWrites = () =>
      observer.takeRecords().filter((r) => r.target.parentElement?.closest('.visually-hidden'));

    show(line('12', '22', '32')); // new figures, still rising
    expect(wordWrites()).toHaveLength(0);
    show(line('12', '22', '32')); // all equal now
    // The three are SELL, BUY and the product price, each going from "up" to an empty word.
    expect(wordWrites()).toHaveLength(3);
    observer.disconnect();
  });
});
