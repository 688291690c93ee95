/*
 * Tests the home screen from outside: its start-up settings, polling, tables, tabs, ticker,
 * product taps and age line. openForTest gives a fake clock, a fake server and a fake platform;
 * time passes and answers come only when a test says so, each answer naming its request by index
 * in sending order. Gold is asked for at opening and every 500 ms, so gold request n left n × 500
 * ms after opening, until a tab change stops that clock. Answers may be given late or out of
 * order, and the tests then read the page, the stored settings and the list of requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_BODY_CHARS, REQUEST_TIMEOUT_MS } from '../../core/request.ts';
import {
  ANDROID,
  DESKTOP,
  demoCoins,
  IPHONE,
  openForTest,
  settle,
} from '../../testing/open-for-test.ts';
import { snapshot } from '../../testing/snapshots.ts';
import { SCROLL_SETTLE_MS } from '../../rates/tables/tabs.ts';
import { STALE_CLASS } from '../../rates/feed/rate-age.ts';
import { MAX_PRODUCTS } from '../../rates/rules/feed.ts';

/**
 * The closing question mark ends the template name; without it the gold path would also be a
 * prefix of the silver one.
 */
const GOLD = '/GetLiveRateByTemplateID/kesto?';
const SILVER = '/GetLiveRateByTemplateID/kestosilver?';
const LOOKUP = '/GetTemplateIDByAppName/';
const MESSAGE = '/GetLiveRateMessage/';

const $ = (id: string) => document.getElementById(id)!;
const cells = (id: string) => [...$(id).querySelectorAll('td')];
/**
 * Takes the first cell of the i-th product's price row and throws when there is no such row, so a
 * missing product fails the test.
 */
const priceCell = (i = 0) =>
  $('liveratetable').querySelectorAll('tr.price')[i]!.querySelector('td')!;
const marks = (id: string) => cells(id).map((td) => td.className);
/** A cell's figure alone, without the hidden word that tells its mark. */
const figure = (td: Element) => td.querySelector('.v')?.textContent;

/** Swipes the rate pager to a tab and lets it come to rest. */
function swipeTo(t: ReturnType<typeof openForTest>, index: number) {
  const pager = document.querySelector<HTMLElement>('.tab-pager')!;
  // The width is set by hand so that scrollLeft can be read in whole pages: 360 is tab 1 and 0 is
  // tab 0.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
  pager.scrollLeft = index * 360;
  pager.dispatchEvent(new Event('scroll'));
  // The move counts only after this pause, so each swipe also costs SCROLL_SETTLE_MS of fake time,
  // which the timings in later tests include.
  t.clock.advance(SCROLL_SETTLE_MS);
}

describe('start-up', () => {
  // The gold URL joins the broadcast address, the streaming port and the template name. Android
  // asks over https on port 7768, the other two over http on 7767; a browser that is neither phone
  // is stored as MobileType Android yet does not get the https port.
  it.each([
    [
      'Android',
      ANDROID,
      {
        MobileType: 'Android',
        ipAddressOrder: 'https://127.0.0.1',
        step2Port: '8889',
        ipAddressBCast: 'https://127.0.0.1',
        step3StreamingPort: '7768',
        step3HTTPPort: '8878',
        ticker1: 'https://127.0.0.1:7790/bullion/',
        tickerr1: '/v1/https.txt',
        topicForMessage: 'kestoAndroidAll',
      },
      'https://127.0.0.1:7768/KAVOBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/kesto?_=',
    ],
    [
      'iPhone',
      IPHONE,
      {
        MobileType: 'iPhone',
        step2Port: '8888',
        ipAddressBCast: 'http://127.0.0.1',
        step3StreamingPort: '7767',
        tickerr1: '/v1/http.txt',
        topicForMessage: 'kestoiPhoneAll',
      },
      'http://127.0.0.1:7767/KAVOBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/kesto?_=',
    ],
    [
      'other',
      DESKTOP,
      {
        MobileType: 'Android',
        step3StreamingPort: '7767',
        autocallPort: '9000',
        topicForMessage: 'kestoAndroidAll',
      },
      'http://127.0.0.1:7767/KAVOBroadcastStreaming/Services/xml/GetLiveRateByTemplateID/kesto?_=',
    ],
  ])(
    '%s: writes its endpoint table and asks the broadcast server there',
    (_name, userAgent, expected, goldUrl) => {
      const { platform, http } = openForTest('', { userAgent });
      // The key is passed as the message, so a failure names the setting that differs; settings
      // not listed in the case are not compared.
      for (const [key, value] of Object.entries(expected))
        expect(platform.settings.get(key), key).toBe(value);
      expect(http.requests(GOLD)[0]?.url.startsWith(goldUrl)).toBe(true);
    },
  );

  it('writes the table afresh at every opening', () => {
    // A port left in the store by an earlier opening must not survive, or requests would go to the
    // old port.
    const t = openForTest('', { settings: { step3StreamingPort: '1' } });
    expect(t.platform.settings.get('step3StreamingPort')).toBe('7767');
    t.platform.settings.set('ipAddressBCast', 'http://elsewhere');
    t.app.open('Login');
    t.app.open('index');
    expect(t.platform.settings.get('ipAddressBCast')).toBe('http://127.0.0.1');
  });

  it('every request carries its own cache-busting stamp', () => {
    const { http, clock } = openForTest();
    clock.advance(2000);
    const stamps = http.requests().map((r) => new URL(r.url).searchParams.get('_'));
    expect(stamps.every((s) => s !== null && /^\d+$/.test(s))).toBe(true);
    // Several requests leave at the same fake instant at opening, so a bare clock reading would
    // repeat; the set is as long as the list only if no stamp does.
    expect(new Set(stamps).size).toBe(stamps.length);
  });
});

describe('the gold clock', () => {
  it('asks at once and then every 500 ms, without waiting for answers; looks up the template id twice', () => {
    const { http, clock } = openForTest();
    expect(http.requests(GOLD)).toHaveLength(1);
    expect(http.requests(LOOKUP)).toHaveLength(2);
    expect(http.requests(MESSAGE)).toHaveLength(1);
    clock.advance(1000);
    expect(http.requests(GOLD)).toHaveLength(3);
    expect(http.requests(SILVER)).toHaveLength(0);
  });

  it('a server that never answers: requests still go out, those in flight are bounded by the time-out', () => {
    const { http, clock } = openForTest();
    clock.advance(60_000);
    expect(http.requests(GOLD)).toHaveLength(121);
    // With one request every 500 ms, those younger than the time-out number at most the time-out
    // divided by 500, plus one for the request at the edge.
    expect(http.open(GOLD).length).toBeLessThanOrEqual(REQUEST_TIMEOUT_MS / 500 + 1);
  });
});

describe('the gold tables', () => {
  let t: ReturnType<typeof openForTest>;
  beforeEach(() => {
    t = openForTest();
  });

  it('fill from the first answer with every mark equal, then mark rises and falls', () => {
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.50' }, { price: '77010.00' }] }));
    expect(figure(priceCell(0))).toBe('77000.50');
    expect(document.querySelectorAll('.rise, .fall')).toHaveLength(0);
    // Three spot rows with SELL and BUY make six marked cells; HIGH and LOW bear no mark.
    expect(marks('liveratetable_2').filter((m) => m === 'equal')).toHaveLength(6);

    t.clock.advance(500);
    t.http.answer(
      GOLD,
      1,
      snapshot({
        spot: [
          ['2650.20', '2651.00'],
          ['31.10', '31.20'],
          ['84.10', '84.20'],
        ],
        products: [{ price: '77000.60' }, { price: '77009.00' }],
        high: '9',
      }),
    );
    // 77000.50 to 77000.60 is a rise and 77010.00 to 77009.00 a fall: each product is compared
    // with the same row of the previous answer.
    expect(priceCell(0).className).toBe('rise');
    expect(priceCell(1).className).toBe('fall');
    const gold = [...$('liveratetable_2').querySelectorAll('tbody tr')][0]!.querySelectorAll('td');
    expect([...gold].map((td) => [figure(td), td.className])).toEqual([
      ['GOLD ($)', 'name'],
      ['2650.20', 'rise'],
      ['2651.00', 'fall'],
      ['9', ''], // HIGH changed, never coloured
      ['0', ''],
    ]);
  });

  it('shows the header lines and the reference rows by role', () => {
    t.http.answer(GOLD, 0, snapshot());
    const head = (id: string) => [...$(id).querySelectorAll('th')].map((th) => th.textContent);
    expect(head('liveratetable_2')).toEqual(['SPOT RATE', 'SELL', 'BUY', 'HIGH', 'LOW']);
    expect(head('liveratetable_3')).toEqual(['FUTURE RATE', 'SELL', 'BUY', 'HIGH', 'LOW']);
    expect($('liveratetable_3').querySelectorAll('tbody tr')).toHaveLength(2);
    expect($('liveratetable').querySelector('.buy')?.textContent).toBe('BUY');
  });

  it('an answer older than the one shown is dropped, and is not what the next is marked against', () => {
    t.clock.advance(1000);
    const age = () => document.querySelector('#gold-rates .rate-age')!.textContent;
    // Request 2 is answered first, so 0 and 1 are older than what is shown when they come.
    t.http.answer(GOLD, 2, snapshot({ products: [{ price: '77000.20' }] }));
    const shown = age();
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    t.http.answer(GOLD, 1, snapshot({ products: [{ price: '77000.30' }] }));
    expect([figure(priceCell()), priceCell().className, age()]).toEqual([
      '77000.20',
      'equal',
      shown,
    ]);
    t.clock.advance(500);
    t.http.answer(GOLD, 3, snapshot({ products: [{ price: '77000.25' }] }));
    // 77000.25 is above the shown 77000.20 but below the dropped 77000.30, so a rise proves which
    // of them was the basis.
    expect([figure(priceCell()), priceCell().className]).toEqual(['77000.25', 'rise']);
  });

  it('polling never waits for a late answer, and the age line dates the rates from their request', () => {
    const start = t.clock.now();
    const time = (ms: number) => new Date(start + ms).toTimeString().slice(0, 8);
    t.clock.advance(2500);
    expect(t.http.requests(GOLD)).toHaveLength(6);
    // The answer to the request of 1 s comes at 2.5 s.
    t.http.answer(GOLD, 2, snapshot({ products: [{ price: '77000.20' }] }));
    const age = document.querySelector('#gold-rates .rate-age')!.textContent;
    // Dating by arrival would give 2.5 s and make the rates look 1.5 s fresher than they can be.
    expect(age).toBe(`Updated ${time(1000)}`);
  });

  it('an answer that cannot be handled empties the tables until the next good one; a failure changes nothing', () => {
    t.clock.advance(2000);
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    t.http.fail(GOLD, 1);
    expect(figure(priceCell())).toBe('77000.10');
    t.http.answer(GOLD, 2, 'a\tb\nc\td');
    expect($('liveratetable').childElementCount + $('liveratetable_2').childElementCount).toBe(0);
    // More rows than the short answer had: empty once more, then drawn in full.
    t.http.answer(GOLD, 3, snapshot({ products: [{ price: '77000.20' }] }));
    expect($('liveratetable').childElementCount).toBe(0);
    t.http.answer(GOLD, 4, snapshot({ products: [{ price: '77000.30' }] }));
    // Answer 3 was never drawn but is now the previous answer, with as many rows as this one, so
    // the table can be filled: 77000.20 to 77000.30 is a rise.
    expect(priceCell().className).toBe('rise');
    expect(figure(priceCell())).toBe('77000.30');
  });

  it.each([
    [
      'markup',
      snapshot({
        products: [{ price: '<b>1</b>', name: '<img src=x onerror="globalThis.hit=1">' }],
      }),
    ],
    ['binary', '\u0000\u0001\uFFFD\n'.repeat(50)],
    [
      'several megabytes',
      snapshot({
        products: [
          { price: '1', name: 'x'.repeat(4_000_000) },
          ...Array.from({ length: 1000 }, (_, i) => ({ price: String(i).padStart(8, '0') })),
        ],
      }),
    ],
  ])('hostile bodies (%s) are shown as text and never stop the clock', (_kind, body) => {
    t.http.answer(GOLD, 0, body);
    expect($('liveratetable').querySelector('img, b, script')).toBeNull();
    // The onerror handler in the markup case would set this global if its image became an element
    // and failed to load.
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
    t.clock.advance(500);
    expect(t.http.requests(GOLD)).toHaveLength(2);
  });

  it('an answer too large for any dealer counts as a failed request', () => {
    t.clock.advance(500);
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    const huge = snapshot({
      products: Array.from({ length: 7000 }, (_, i) => ({ price: String(i).padStart(8, '0') })),
    });
    expect(huge.length).toBeGreaterThan(MAX_BODY_CHARS);
    t.http.answer(GOLD, 1, huge);
    // One row is left from answer 0: the oversized body is treated like a failure, not like a
    // malformed answer, which would empty the table.
    expect($('liveratetable').querySelectorAll('tr.price')).toHaveLength(1);
    expect(figure(priceCell())).toBe('77000.10');
  });

  it('an answer of more products than a tab shows puts 200 in the table, and the clock keeps asking', () => {
    // Each line is seven tabs and a line break, 8 characters, so 32,000 lines are 256,000
    // characters: many products in a body that stays under the size limit.
    const rows = `${'\t'.repeat(7)}\n`.repeat(32_000);
    const body = `${snapshot({ products: [{ price: '77000.10' }] })}\n${rows}`;
    expect(body.length).toBeLessThan(MAX_BODY_CHARS);
    t.http.answer(GOLD, 0, body);
    expect($('liveratetable').querySelectorAll('tr.price')).toHaveLength(MAX_PRODUCTS);
    expect(figure(priceCell())).toBe('77000.10');
    for (let tick = 1; tick <= 4; tick++) {
      t.clock.advance(500);
      expect(t.http.requests(GOLD)).toHaveLength(tick + 1);
      t.http.answer(GOLD, tick, body);
    }
    expect($('liveratetable').querySelectorAll('tr.price')).toHaveLength(MAX_PRODUCTS);
  });

  it('markup names are shown literally', () => {
    t.http.answer(
      GOLD,
      0,
      snapshot({ products: [{ price: '1', name: '<script>x()</script>&amp;' }] }),
    );
    // The entity stays undecoded in a product name, whereas the live-rate message has its tags
    // removed and its entities decoded.
    expect($('liveratetable').querySelector('tr.product-name')?.textContent).toBe(
      '<script>x()</script>&amp;',
    );
  });

  it('the live-rate message, as text, heads the product table once it has come', () => {
    t.http.answer(
      MESSAGE,
      0,
      ' Rates are <b>indicative</b> &amp; <img src=x onerror="globalThis.hit=1">final ',
    );
    // The message came first, and the gold answer that builds the table puts it in, even with no
    // product to show.
    t.http.answer(GOLD, 0, snapshot({ products: [] }));
    const first = $('liveratetable').querySelector('tr');
    expect(first?.className).toBe('message');
    expect(first?.textContent).toBe('Rates are indicative & final');
    expect((globalThis as { hit?: number }).hit).toBeUndefined();
  });

  it('without a message the product table starts with the first name line', () => {
    // A message of blanks alone is empty once trimmed and gets no row.
    t.http.answer(MESSAGE, 0, '   ');
    t.http.answer(GOLD, 0, snapshot());
    expect($('liveratetable').querySelector('tr')?.className).toBe('product-name');
  });
});

describe('the template-id lookup', () => {
  // A plain name is taken without its line break; the empty, markup, slash and dot bodies leave
  // the template at kesto. In a URL path, one or two dots are resolved as folder steps, so such a
  // name would change the address asked for instead of naming a template.
  it.each([
    ['kestogold\n', 'kestogold'],
    ['', 'kesto'],
    ['<html>error</html>', 'kesto'],
    ['../../x', 'kesto'],
    ['..', 'kesto'],
    ['.\n', 'kesto'],
  ])('an answer %j makes later gold requests ask for %s', (body, template) => {
    const { http, clock } = openForTest();
    http.answer(LOOKUP, 0, body);
    clock.advance(500);
    const last = http.requests('/GetLiveRateByTemplateID/').at(-1)!;
    expect(new URL(last.url).pathname.split('/').at(-1)).toBe(template);
  });

  it('the first answer for a new template is marked against the last one for the old', () => {
    const { http, clock } = openForTest();
    http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    http.answer(LOOKUP, 0, 'kestogold');
    clock.advance(500);
    // A new template does not reset the comparison: 77000.30 is marked against 77000.10 from
    // kesto. The index is 0 because it counts requests to this path alone.
    http.answer('/kestogold?', 0, snapshot({ products: [{ price: '77000.30' }] }));
    expect(priceCell().className).toBe('rise');
  });
});

describe('tabs', () => {
  it('a move to the second tab polls silver at once and every 500 ms, stops gold, fetches the message again', () => {
    const t = openForTest();
    t.clock.advance(200);
    // The swipe settles at 320 ms, before the second gold tick, and silver then runs on its own
    // 500 ms rhythm from there.
    swipeTo(t, 1);
    expect(t.http.requests(SILVER)).toHaveLength(1);
    expect(t.http.requests(MESSAGE)).toHaveLength(2);
    const gold = t.http.requests(GOLD).length;
    t.clock.advance(1000);
    expect(t.http.requests(SILVER)).toHaveLength(3);
    expect(t.http.requests(GOLD)).toHaveLength(gold);

    // A gold answer arriving after the move still rebuilds the gold tables.
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    expect(figure(priceCell())).toBe('77000.10');
    t.http.answer(SILVER, 0, snapshot({ products: [{ price: '91000.00', name: 'SILVER 999' }] }));
    expect($('liveratetable_silver').textContent).toContain('SILVER 999');
    expect($('liveratetable_2_silver').querySelectorAll('tbody tr')).toHaveLength(3);

    swipeTo(t, 0);
    const silver = t.http.requests(SILVER).length;
    // Returning asks for gold at once, and the following tick 500 ms later makes the second.
    expect(t.http.requests(GOLD)).toHaveLength(gold + 1);
    t.clock.advance(500);
    expect(t.http.requests(SILVER)).toHaveLength(silver);
    expect(t.http.requests(GOLD)).toHaveLength(gold + 2);
  });

  it('a move that comes to rest on the tab already shown starts nothing', () => {
    const t = openForTest();
    const timers = t.clock.pending();
    swipeTo(t, 0);
    swipeTo(t, 0);
    expect(t.clock.pending()).toBe(timers);
    t.clock.advance(500);
    // The two swipes took 240 ms, so the clock stands at 740 ms and only the requests of 0 and 500
    // ms have left; a restart would have sent more.
    expect(t.http.requests(GOLD)).toHaveLength(2);
  });

  it('waits for the finger to lift before a swipe counts', () => {
    const t = openForTest();
    const pager = document.querySelector<HTMLElement>('.tab-pager')!;
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
    pager.dispatchEvent(new Event('touchstart'));
    pager.scrollLeft = 360;
    pager.dispatchEvent(new Event('scroll'));
    // The scroll has been still for 1000 ms, well past the settling pause, yet the touch is
    // unfinished and the tab stays.
    t.clock.advance(1000);
    expect(t.http.requests(SILVER)).toHaveLength(0);
    pager.dispatchEvent(new Event('touchend'));
    t.clock.advance(SCROLL_SETTLE_MS);
    expect(t.http.requests(SILVER)).toHaveLength(1);
    expect(document.getElementById('silver-rates-title')?.getAttribute('aria-selected')).toBe(
      'true',
    );
  });
});

describe('the tab panes from the keyboard', () => {
  const order = () =>
    [...document.querySelectorAll<HTMLElement>('.tab-pane')].map((pane) => pane.tabIndex);

  it('the shown pane alone is in the tab order, before any rates and after a move', () => {
    const t = openForTest();
    expect(t.http.requests(GOLD)).toHaveLength(1);
    // 0 puts a pane in the tab order and -1 takes it out, so the Tab key does not stop at rates
    // scrolled out of view.
    expect(order()).toEqual([0, -1]);
    swipeTo(t, 1);
    expect(order()).toEqual([-1, 0]);
    swipeTo(t, 0);
    expect(order()).toEqual([0, -1]);
  });
});

describe('leaving the home screen', () => {
  it('ends its clocks and requests; a late answer is never handled; coming back starts afresh', () => {
    const t = openForTest();
    t.clock.advance(1000);
    t.http.answer(GOLD, 0, snapshot({ products: [{ price: '77000.10' }] }));
    const sent = t.http.requests().length;
    t.app.open('Login');
    // This counts every timer: polling, ticker, age line and request time-outs must all be gone.
    expect(t.clock.pending()).toBe(0);
    expect(t.http.requests().every((r) => r.settled || r.aborted)).toBe(true);
    t.clock.advance(5000);
    expect(t.http.requests()).toHaveLength(sent);

    t.app.open('index');
    expect(document.getElementById('gold-rates-title')?.getAttribute('aria-selected')).toBe('true');
    t.http.answer(GOLD, 3, snapshot({ products: [{ price: '77000.90' }] }));
    // Request 3 is the first of the new opening, after those of 0, 500 and 1000 ms. 77000.90 is
    // marked equal although 77000.10 was shown before leaving, since the first live answer of an
    // opening has no basis.
    expect(priceCell().className).toBe('equal');
  });
});

describe('tapping a product', () => {
  const tradable = snapshot({
    products: [
      { price: '77000.10', name: 'GOLD 999 <1 KG>', code: 'G&1', flag: 'YES' },
      { price: '77000.20', name: 'GOLD 995', code: 'G2', flag: 'No' },
    ],
  });

  it.each([
    ['no credentials', {}, 'Login'],
    ['a user name but no password', { username: 'asha' }, 'Login'],
    ['both credentials', { username: 'asha', password: 's3cret' }, 'BuySell'],
  ])('with %s opens %s', async (_case, credentials, target) => {
    const t = openForTest('', { credentials });
    t.http.answer(GOLD, 0, tradable);
    $('liveratetable').querySelector<HTMLElement>('tr.price')!.click();
    await settle();
    expect(t.app.current?.id).toBe(target);
    // Nothing of the home screen is left; order entry runs its own price clock and request.
    expect(t.clock.pending()).toBe(target === 'BuySell' ? 2 : 0);
    if (target === 'BuySell') {
      expect(t.platform.transient.get('scripname')).toBe('GOLD 999 <1 KG>');
      // The name and code travel unescaped, so angle brackets and the ampersand reach order entry
      // as the server sent them.
      expect(t.platform.transient.get('scripcode')).toBe('G&1');
      expect(document.getElementById('scripname')?.textContent).toBe('GOLD 999 <1 KG>');
    }
  });

  it('a product that is not tradable does nothing, and its BUY control is grey', async () => {
    // With both credentials stored, the product's flag No is the only thing that keeps the tap
    // from opening order entry.
    const t = openForTest('', { credentials: { username: 'a', password: 'b' } });
    t.http.answer(GOLD, 0, tradable);
    const row = $('liveratetable').querySelectorAll<HTMLElement>('tr.price')[1]!;
    expect(row.querySelector('.buy')?.className).toBe('buy closed');
    row.click();
    // The BUY control lies inside the row, so its click bubbles to the row as well; neither route
    // may act.
    row.querySelector<HTMLElement>('.buy')!.click();
    await settle();
    expect(t.app.current?.id).toBe('index');
  });
});

describe('the ticker on the home screen', () => {
  const TICKER = '/bullion/kesto/tickerlist1/v1/http.txt?';

  it('asks twice at opening, then every 30 s and at each return to the gold tab, with one timer', () => {
    const t = openForTest();
    expect(t.http.requests(TICKER)).toHaveLength(2);
    expect(t.http.requests(TICKER)[0]?.url).toMatch(
      /^http:\/\/127\.0\.0\.1:7790\/bullion\/kesto\/tickerlist1\/v1\/http\.txt\?_=\d+$/,
    );
    for (let i = 0; i < 5; i++) {
      swipeTo(t, 1);
      swipeTo(t, 0);
    }
    expect(t.http.requests(TICKER)).toHaveLength(7);
    // Still one timer, in its first rhythm: one request at 30 s, not one per return.
    t.clock.advance(30_000 - 5 * 2 * SCROLL_SETTLE_MS);
    // The ten swipes have used 1200 ms, so this advance ends exactly 30 s after opening.
    expect(t.http.requests(TICKER)).toHaveLength(8);
    swipeTo(t, 1); // the second tab does not stop it
    t.clock.advance(30_000);
    // After the extra swipe the clock stands at 60,120 ms, past the timer's second tick at 60 s.
    expect(t.http.requests(TICKER)).toHaveLength(9);
  });

  it('shows the text less its first four "|", as text', () => {
    const t = openForTest();
    t.http.answer(TICKER, 0, '||||Gold <b>up</b> | Silver & co | ||');
    // The four leading bars go; those further on stay, and the tags are shown as typed.
    expect(document.getElementById('marqueeData')?.textContent).toContain(
      'Gold <b>up</b> | Silver & co | ||',
    );
  });
});

describe('the age of the rates', () => {
  type Step =
    number | 'gold' | 'silver' | 'broken gold' | 'offline' | 'online' | 'to silver' | 'to gold';

  /** A tab's line as read, with " [dimmed]" while its pane is dimmed. */
  const age = (pane: string) => {
    const text = document.querySelector(`#${pane} .rate-age`)!.textContent;
    const dim = document.querySelector(`#${pane} .rate-pane`)!.classList.contains(STALE_CLASS);
    return dim ? `${text} [dimmed]` : text;
  };

  /** Opens the home screen and runs the steps: a number advances the clock by that many ms. */
  function run(steps: Step[]) {
    const t = openForTest();
    const start = t.clock.now();
    const answer = (part: string, body: string) =>
      t.http.answer(part, t.http.requests(part).length - 1, body);
    for (const step of steps) {
      if (typeof step === 'number') t.clock.advance(step);
      else if (step === 'gold') answer(GOLD, snapshot());
      else if (step === 'silver') answer(SILVER, snapshot());
      else if (step === 'broken gold') answer(GOLD, 'a\tb\nc\td');
      else if (step === 'offline' || step === 'online')
        t.platform.services.connectivity.set(step === 'online');
      else swipeTo(t, step === 'to silver' ? 1 : 0);
    }
    // "@ms": the device's local time ms after the opening.
    const at = (text: string) =>
      text.replace(/@(\d+)/g, (_, ms) => new Date(start + Number(ms)).toTimeString().slice(0, 8));
    return { ...t, at };
  }

  // The line is redrawn every 500 ms, so a pause is seen up to 500 ms after it begins.
  it.each<[string, Step[], string]>([
    ['before any answer', [], 'Waiting for rates…'],
    ['3 s without any answer', [3000], 'No rates received yet [dimmed]'],
    ['fresh', ['gold', 1000, 'gold'], 'Updated @1000'],
    ['just under 3 s', ['gold', 2999], 'Updated @0'],
    ['stale at 3 s', ['gold', 3000], 'Rates paused since @0 (3 s) [dimmed]'],
    ['still counting', ['gold', 12_000], 'Rates paused since @0 (12 s) [dimmed]'],
    ['counting in minutes', ['gold', 125_000], 'Rates paused since @0 (2 min 5 s) [dimmed]'],
    ['restored by the next answer', ['gold', 5000, 'gold'], 'Updated @5000'],
    ['an emptied table is no update', ['gold', 1000, 'broken gold'], 'Updated @0'],
    [
      'the age counts on past an emptied table',
      ['gold', 1000, 'broken gold', 2000],
      'Rates paused since @0 (3 s) [dimmed]',
    ],
    ['offline', ['gold', 1000, 'offline'], 'No connection – rates paused since @0 (1 s) [dimmed]'],
    [
      'offline, counting',
      ['gold', 1000, 'offline', 5000],
      'No connection – rates paused since @0 (6 s) [dimmed]',
    ],
    ['offline before any answer', ['offline'], 'No connection – no rates received yet [dimmed]'],
    [
      'back online: paused until an answer',
      ['gold', 1000, 'offline', 500, 'online'],
      'Rates paused since @0 (1 s) [dimmed]',
    ],
    [
      'back online, then an answer',
      ['gold', 1000, 'offline', 500, 'online', 'gold'],
      'Updated @1500',
    ],
  ])('gold: %s', (_case, steps, gold) => {
    // Ages are cut to whole seconds: 1500 ms after the gold request, the case that comes back
    // online reads 1 s. The pause shows at exactly 3000 ms because a redraw falls on the limit,
    // while 2999 ms still counts as fresh. A broken answer leaves the old time standing.
    const t = run(steps);
    expect(age('gold-rates')).toBe(t.at(gold));
  });

  // A swipe comes to rest SCROLL_SETTLE_MS (120 ms) after it starts.
  it.each<[string, Step[], string, string]>([
    [
      'a stopped tab does not go stale',
      ['gold', 'to silver', 9880],
      'Updated @0',
      'No rates received yet [dimmed]',
    ],
    ['each tab its own age', ['gold', 'to silver', 'silver', 2880], 'Updated @0', 'Updated @120'],
    ['a late gold answer', ['to silver', 1000, 'gold'], 'Updated @0', 'Waiting for rates…'],
    [
      'shown again: its old time, 3 s of grace',
      ['gold', 'to silver', 9880, 'to gold', 2880],
      'Updated @0',
      'Waiting for rates…',
    ],
    [
      'shown again: paused 3 s after the restart',
      ['gold', 'to silver', 9880, 'to gold', 3380],
      'Rates paused since @0 (13 s) [dimmed]',
      'Waiting for rates…',
    ],
    [
      'a paused tab left behind is not dimmed',
      ['to silver', 'silver', 3380, 'to gold'],
      'Waiting for rates…',
      'Updated @120',
    ],
  ])('tabs: %s', (_case, steps, gold, second) => {
    // Swipes add to the times. In the grace case gold restarts at 120 + 9880 + 120 = 10,120 ms;
    // 2880 ms later it is not yet paused. After 3380 ms it is, with its age counted from its last
    // rates: 13,500 ms, read as 13 s. A tab left behind is not dimmed, and silver left without an
    // answer goes back to waiting.
    const t = run(steps);
    expect([age('gold-rates'), age('silver-rates')]).toEqual([t.at(gold), t.at(second)]);
  });

  it('announces only fresh and paused, never the ticking time, from the shown tab alone; one timer', () => {
    const t = run([]);
    const region = (pane: string) => document.querySelector(`#${pane} .rate-age [aria-live]`)!;
    const said: string[] = [];
    const listen = () => {
      const text = region('gold-rates').textContent;
      // Repeats are skipped, so the list holds only changes of the spoken text.
      if (said.at(-1) !== text) said.push(text);
    };
    for (let i = 0; i < 6; i++) {
      t.http.answer(GOLD, i, snapshot());
      listen();
      t.clock.advance(500);
    }
    // Five more seconds pass: the visible age keeps growing, and the spoken text must not follow,
    // or each second would add an entry.
    for (let i = 0; i < 10; i++) {
      t.clock.advance(500);
      listen();
    }
    t.http.answer(GOLD, t.http.requests(GOLD).length - 1, snapshot());
    listen();
    expect(said).toEqual(['Updated', t.at('Rates paused since @2500'), 'Updated']);
    expect(region('gold-rates').getAttribute('aria-live')).toBe('polite');
    expect(region('silver-rates').getAttribute('aria-live')).toBe('off');

    // Either ends its request's time-out; a handled answer starts no timer of its own.
    const before = t.clock.pending();
    // Two of the requests still open (the cap on open requests has abandoned others).
    const open = t.http.requests(GOLD).flatMap((r, i) => (r.aborted || r.settled ? [] : [i]));
    t.http.fail(GOLD, open[1]!);
    const failed = t.clock.pending();
    t.http.answer(GOLD, open[0]!, snapshot());
    expect([before - failed, failed - t.clock.pending()]).toEqual([1, 1]);
  });

  it('the coin list: a drawn list is an update, one it leaves empty is not', () => {
    const t = openForTest('', { deployment: demoCoins });
    const start = t.clock.now();
    const COINS = '/GetLiveRateByTemplateID/kestocoins?';
    const coin = (...codes: string[]) =>
      codes.map((c) => `0\t${c}\tCOIN ${c}\t\t7650.00`).join('\n');
    swipeTo(t, 1);
    t.http.answer(COINS, 0, coin('C1'));
    // Coin requests have left at 120, 620 and 1120 ms after this, so index 2 is the newest.
    t.clock.advance(1000);
    // A row the previous answer lacked abandons the rebuild.
    t.http.answer(COINS, 2, coin('C1', 'C2'));
    expect($('gvData_Trending_SilverRates').childElementCount).toBe(0);
    // The clock reaches 3500 ms. The last drawn list is dated 120 ms, which is 3380 ms ago, hence
    // 3 s; the emptied list has not renewed it.
    t.clock.advance(2380);
    const time = new Date(start + SCROLL_SETTLE_MS).toTimeString().slice(0, 8);
    expect(age('silver-rates')).toBe(`Rates paused since ${time} (3 s) [dimmed]`);
    // The undrawn answer is now the previous one and has both codes, so this list is drawn in
    // full.
    t.http.answer(COINS, 6, coin('C1', 'C2'));
    expect(age('silver-rates')).toMatch(/^Updated \d\d:\d\d:\d\d$/);
    // Gold was never answered, and its clock stopped at the swipe before 3 s had passed, so it
    // still waits.
    expect(age('gold-rates')).toBe('Waiting for rates…');
  });
});
