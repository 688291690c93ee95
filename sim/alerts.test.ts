// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ALERT_PRODUCTS,
  alertRoute,
  createAlertBook,
  MAX_ALERT_USERS,
  MAX_ALERTS_PER_USER,
  START_ALERTS,
  type AlertBook,
} from './alerts.ts';
import {
  createRateBook,
  createRng,
  FIRST_PRODUCT,
  snapshotRows,
  stepRateBook,
} from './snapshot.ts';

/**
 * Goes through answer() with plain strings, past alertRoute, so a case can hand the book a
 * condition or price that no valid alert has.
 */
const add = (book: AlertBook, user: string, code: string, price: string, condition: string) =>
  book.answer({ action: 'add', user, code, price, condition });
/**
 * Works for a 200 answer alone: a refusal's body is plain words, so JSON.parse throws and the test
 * stops at the add that failed.
 */
const idOf = (answer: { body: string }): string => (JSON.parse(answer.body) as { id: string }).id;

describe('alertRoute', () => {
  // An empty price still counts as a segment, so the `//Below` path is routed and its values are
  // left for the book to judge. `/api/GetAlerts/demo/` splits into two segments where one is due,
  // `%E0%A4` is a UTF-8 sequence cut short that decodeURIComponent throws on, and `toString` is
  // inherited, which Object.hasOwn does not count.
  it.each([
    ['/api/GetAlerts/demo', { action: 'list', user: 'demo' }],
    ['/api/GetAlerts/a%2Fb%20c', { action: 'list', user: 'a/b c' }],
    [
      '/api/AddAlert/demo/G999-10G/77000.5/above',
      { action: 'add', user: 'demo', code: 'G999-10G', price: '77000.5', condition: 'above' },
    ],
    [
      '/api/AddAlert/demo/G999%2D10G//Below',
      { action: 'add', user: 'demo', code: 'G999-10G', price: '', condition: 'Below' },
    ],
    ['/api/DeleteAlert/a1xyz', { action: 'delete', id: 'a1xyz' }],
    ['/api/GetAlerts/', undefined],
    ['/api/GetAlerts/demo/', undefined],
    ['/api/GetAlerts/%E0%A4', undefined],
    ['/api/AddAlert/demo/G999-10G/77000', undefined],
    ['/api/AddAlert//G999-10G/77000/above', undefined],
    ['/api/AddAlert/demo/G999-10G/77000/above/x', undefined],
    ['/api/AddAlert/demo/G999-10G/%E0%A4%A/above', undefined],
    ['/api/DeleteAlert/', undefined],
    ['/api/DeleteAlert/a/b', undefined],
    ['/api/getalerts/demo', undefined],
    ['/api/toString/demo', undefined],
    ['/KAVOMobile/Services/xml/GetAlerts/demo', undefined],
  ])('%s -> %j', (path, expected) => {
    expect(alertRoute(path)).toEqual(expected);
  });
});

describe('the alert book', () => {
  it("names each product as the gold feed's rows do", () => {
    // The rows before FIRST_PRODUCT.gold are not products, and an alert may not name them.
    const rows = snapshotRows(createRateBook('gold', 1)).slice(FIRST_PRODUCT.gold);
    expect(ALERT_PRODUCTS).toEqual(rows.map(([, code, name]) => ({ code, name })));
  });

  it('starts with the demo customer’s alerts, named from the feed', () => {
    const book = createAlertBook();
    expect(book.list('demo').map(({ id: _id, ...rest }) => rest)).toEqual(
      START_ALERTS.map(({ user: _user, code, price, condition }) => ({
        code,
        name: ALERT_PRODUCTS.find((p) => p.code === code)!.name,
        price,
        condition,
      })),
    );
    expect(book.list('someone')).toEqual([]);
  });

  it('adds in order, per user name, and deletes by id whoever asks', () => {
    const book = createAlertBook();
    const start = book.list('demo');
    const first = add(book, 'demo', 'G999-1KG', '7600000', 'below');
    // User names are compared exactly, so `demo` and `Demo` hold separate lists.
    const other = add(book, 'Demo', 'G999-1KG', '7700000', 'above');
    expect([first.status, other.status]).toEqual([200, 200]);
    expect(book.list('demo').map((a) => a.id)).toEqual([...start.map((a) => a.id), idOf(first)]);
    expect(book.list('Demo')).toEqual([
      {
        id: idOf(other),
        code: 'G999-1KG',
        name: 'GOLD 999 1 KG BAR',
        price: '7700000',
        condition: 'above',
      },
    ]);
    // A delete carries no user name. A second delete of the same id is still answered, with
    // `deleted` false.
    const remove = (id: string) => book.answer({ action: 'delete', id }).body;
    expect(remove(idOf(other))).toBe('{"deleted":true}');
    expect(remove(idOf(other))).toBe('{"deleted":false}');
    expect(remove('nothing')).toBe('{"deleted":false}');
    expect(book.list('Demo')).toEqual([]);
  });

  it('gives unique ids of letters and digits, the same after every fresh start', () => {
    // Four start alerts and twenty added ones, each of the latter under its own user name so that
    // the limit per user plays no part.
    const ids = (book: AlertBook): string[] => [
      ...book.list('demo').map((a) => a.id),
      ...Array.from({ length: 20 }, (_, i) => idOf(add(book, `u${i}`, 'G995-10G', '1', 'above'))),
    ];
    const first = ids(createAlertBook());
    expect(new Set(first).size).toBe(first.length);
    // An id is `a`, a running number and eight drawn characters, so the shortest has ten. The
    // number alone keeps ids apart, whatever the draw gives.
    for (const id of first) expect(id).toMatch(/^[a-z0-9]{6,}$/);
    expect(ids(createAlertBook())).toEqual(first);
  });

  // Each case breaks one rule and keeps the others, since the book stops at the first problem it
  // meets: condition, then price, then product. `0.00` fits the decimal pattern and is refused
  // because its value is not above zero.
  it.each([
    ['a condition in capitals', 'G999-10G', '77000', 'Above'],
    ['another condition', 'G999-10G', '77000', 'equal'],
    ['an empty condition', 'G999-10G', '77000', ''],
    ['a zero price', 'G999-10G', '0', 'above'],
    ['a zero price with decimals', 'G999-10G', '0.00', 'above'],
    ['a negative price', 'G999-10G', '-5', 'above'],
    ['an exponent', 'G999-10G', '1e5', 'above'],
    ['a grouped price', 'G999-10G', '77,000', 'above'],
    ['a price with a blank', 'G999-10G', ' 77000', 'above'],
    ['a bare point', 'G999-10G', '.5', 'above'],
    ['an empty price', 'G999-10G', '', 'above'],
    ['a price of 21 characters', 'G999-10G', '1'.repeat(21), 'above'],
    ['a spot row', 'XAUUSD', '2600', 'above'],
    ['a future', 'GOLDFUT', '77000', 'above'],
    ['a silver product', 'S999-1KG', '90000', 'above'],
    ['a code in small letters', 'g999-10g', '77000', 'above'],
  ])('refuses %s with 400 and adds nothing', (_case, code, price, condition) => {
    const book = createAlertBook();
    const before = book.list('demo');
    const answer = add(book, 'demo', code, price, condition);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatch(/condition|price|product/);
    expect(book.list('demo')).toEqual(before);
  });

  // The last price has exactly 20 characters, the longest taken; leading zeros are no problem.
  it.each(['0.5', '77000', '077000.25', '1'.repeat(20)])('takes the price %s', (price) => {
    expect(add(createAlertBook(), 'demo', 'G999-10G', price, 'below').status).toBe(200);
  });

  it(`holds at most ${MAX_ALERTS_PER_USER} alerts per user, and room comes back on delete`, () => {
    const book = createAlertBook();
    let last = '';
    // Starts from the alerts already held: with four at the start and a limit of 50, the loop adds
    // 46.
    for (let i = book.list('demo').length; i < MAX_ALERTS_PER_USER; i++)
      last = idOf(add(book, 'demo', 'G999-10G', String(77000 + i), 'above'));
    expect(book.list('demo')).toHaveLength(MAX_ALERTS_PER_USER);
    expect(add(book, 'demo', 'G999-10G', '1', 'above')).toMatchObject({ status: 400 });
    // The limit counts one user's alerts, so a full list for `demo` leaves another name free to
    // add.
    expect(add(book, 'other', 'G999-10G', '1', 'above')).toMatchObject({ status: 200 });
    book.answer({ action: 'delete', id: last });
    expect(add(book, 'demo', 'G999-10G', '1', 'above')).toMatchObject({ status: 200 });
  });

  it(`holds alerts for at most ${MAX_ALERT_USERS} user names`, () => {
    const book = createAlertBook();
    // The demo customer holds alerts from the start.
    for (let i = 1; i < MAX_ALERT_USERS; i++)
      expect(add(book, `user${i}`, 'G999-10G', '1', 'above').status).toBe(200);
    expect(add(book, 'one more', 'G999-10G', '1', 'above')).toMatchObject({ status: 400 });
    // A name that already holds an alert may add more when the book is full of names; the limit
    // stops new names alone.
    expect(add(book, 'user1', 'G999-10G', '2', 'above').status).toBe(200);
    // Deleting a user's last alert drops the name from the book, which makes room for one more.
    // list() returns copies, so deleting while looping over it skips nothing.
    for (const { id } of book.list('demo')) book.answer({ action: 'delete', id });
    expect(add(book, 'one more', 'G999-10G', '1', 'above').status).toBe(200);
  });
});

describe('the demo customer’s start alerts', () => {
  // The app tells an alert when a price seen every 500 ms goes from one side of it to the
  // other; the walk ticks every 250 to 400 ms.
  const crossedWithin = (seed: number, ms: number): boolean => {
    const book = createRateBook('gold', seed);
    // The tick times have their own generator, so drawing them takes no numbers from the one that
    // moves the rates.
    const ticks = createRng(seed ^ 0x5bd1e995);
    let nextTick = 250 + ticks() * 150;
    let before = new Map<string, number>();
    for (let at = 0; at <= ms; at += 500) {
      // Takes every step due by this sample, so the prices compared are those the app would see at
      // that moment, not each price in between.
      while (nextTick <= at) {
        stepRateBook(book);
        nextTick += 250 + ticks() * 150;
      }
      const now = new Map(book.lines.map((line) => [line.code, line.buy]));
      const crossed = START_ALERTS.some(({ code, price, condition }) => {
        // The feed's lines hold prices in hundredths: `76210.50` becomes 7621050. Rounding takes
        // off any floating-point remainder.
        const limit = Math.round(Number(price) * 100);
        const [was, is] = [before.get(code), now.get(code)!];
        // The first sample has nothing to compare with, so a price that opens beyond its limit is
        // no crossing.
        if (was === undefined) return false;
        // A price resting on the limit counts as not yet crossed: for `above`, 7645000 then
        // 7645001 is a crossing, 7645001 then 7645002 is not.
        return condition === 'above' ? was <= limit && is > limit : was >= limit && is < limit;
      });
      if (crossed) return true;
      before = now;
    }
    return false;
  };

  it('are crossed within a minute of the walk on most days', () => {
    // The multiplication spreads the seeds over the 32-bit range and stays exact, as the largest
    // product is far below 2^53. The seeds are the same on every run, so the result does not vary.
    const seeds = Array.from({ length: 300 }, (_, i) => (i * 2654435761) >>> 0);
    const crossed = seeds.filter((seed) => crossedWithin(seed, 60_000)).length;
    // At least 256 of the 300 walks must cross, as 255 is exactly 0.85.
    expect(crossed / seeds.length).toBeGreaterThan(0.85);
  });
});
