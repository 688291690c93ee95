/*
 * Drives the whole app on fakes, from the address it starts on through screen changes to what is
 * left of a screen that has ended. Each test starts the app with openForTest, then moves it
 * through app.open, the fake history, clock or app events, and checks the page, the requests and
 * the log. The first groups cover which screen an address opens and which endpoint settings it
 * finds there. The lifetime group puts its own setup into every screen built, so that listeners,
 * timers and owned cleanups can be followed across a change.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID, DESKTOP, IPHONE, openForTest, settle } from '../testing/open-for-test.ts';
import type { Screen } from './screen.ts';
import { screenIdOf, type ScreenId } from './rules/screen-ids.ts';

describe('screenIdOf', () => {
  // Ids match exactly, case included, and anything unknown falls back to the home screen.
  // '__proto__' is here because a plain property lookup on an object would find it, though it is
  // no screen.
  it.each([
    ['', 'index'],
    ['Login', 'Login'],
    ['login', 'index'],
    ['nope', 'index'],
    ['__proto__', 'index'],
  ])('%j opens %s', (hash, id) => {
    expect(screenIdOf(hash)).toBe(id);
  });
});

describe('navigation', () => {
  it('opens the screen the address names', () => {
    const t = openForTest('BuySell');
    expect(t.app.current?.id).toBe('BuySell');
    // The home screen asks for rates as soon as it opens, so no request at all shows that it was
    // not built on the way to BuySell.
    expect(t.http.requests()).toHaveLength(0);
  });

  it('back returns to the screen before with a full change', () => {
    const t = openForTest();
    t.app.open('Login');
    expect(document.querySelector('input[name="username"]')).not.toBeNull();
    // Going back reaches the app through its history listener, which shows the screen without
    // pushing a new address.
    t.platform.history.back();
    expect(t.app.current?.id).toBe('index');
    expect(document.querySelector('input[name="username"]')).toBeNull();
    expect(document.getElementById('liveratetable')).not.toBeNull();
  });

  it('opening the open screen builds it afresh, ending the old one', () => {
    const t = openForTest();
    const first = t.app.current!;
    t.app.open('index');
    expect(first.alive).toBe(false);
    expect(t.app.current).not.toBe(first);
    t.clock.advance(500);
    // One clock only: the new screen's first request and one tick.
    expect(t.http.open('/GetLiveRateByTemplateID/')).toHaveLength(2);
  });
});

describe('a first visit straight to a screen', () => {
  // None of these is the home screen, which writes the settings itself. They depend on startApp
  // writing them before the first screen is built.
  it.each(['Message', 'Trades', 'Login'] as const)(
    '%s finds the endpoint settings of its device',
    (id) => {
      const t = openForTest(id, { userAgent: ANDROID });
      expect(t.app.current?.id).toBe(id);
      expect(t.platform.settings.get('ipAddressBCast')).toBe('https://127.0.0.1');
      expect(t.platform.settings.get('step3StreamingPort')).toBe('7768');
      expect(t.platform.settings.get('topicForMessage')).toBe('kestoAndroidAll');
    },
  );
});

describe('a page served over https', () => {
  const GOLD = '/GetLiveRateByTemplateID/kesto?';
  // The home rows check the write made by the home screen, the Message rows the one made by
  // startApp; both must give the same values. A desktop browser gets the platform word Android.
  it.each([
    ['the home screen', '', IPHONE, 'iPhone'],
    ['the home screen', '', DESKTOP, 'Android'],
    ['a first visit to Message', 'Message', IPHONE, 'iPhone'],
    ['a first visit to Message', 'Message', DESKTOP, 'Android'],
  ] as const)(
    '%s, %s: the https addresses and ports, the device’s own platform word',
    (_screen, hash, userAgent, mobileType) => {
      const t = openForTest(hash, { userAgent, httpsPage: true });
      const settings = (key: string) => t.platform.settings.get(key);
      expect(settings('ipAddressBCast')).toBe('https://127.0.0.1');
      expect(settings('step3StreamingPort')).toBe('7768');
      expect(settings('ipAddressOrder')).toBe('https://127.0.0.1');
      expect(settings('step2Port')).toBe('8889');
      expect(settings('ticker1')).toBe('https://127.0.0.1:7790/bullion/');
      expect(settings('MobileType')).toBe(mobileType);
      expect(settings('topicForMessage')).toBe(`kesto${mobileType}All`);
      if (hash === '')
        expect(t.http.requests(GOLD)[0]?.url).toMatch(/^https:\/\/127\.0\.0\.1:7768\//);
    },
  );
});

describe('the screen lifetime', () => {
  /** The app on fakes whose every screen runs setup first. */
  const withSetup = (hash: string, before: (screen: Screen) => void) =>
    openForTest(hash, { before });

  it('runs the start routine at every opening and delivers device-ready to the open screen only', async () => {
    const ready: ScreenId[] = [];
    const t = withSetup('Trades', (screen) =>
      screen.listen(screen.services.appEvents.onReady, () => ready.push(screen.id)),
    );
    const events = t.platform.services.appEvents;
    t.app.open('Orders');
    // One start for Trades when the app opened and one for Orders.
    expect(t.platform.services.device.screenStarts).toBe(2);
    expect(events.listeners().ready).toBe(1);

    events.becomeReady();
    expect(ready).toEqual(['Orders']);

    // The device is ready already, so this screen's listener is called later, not inside listen;
    // the list changes only after settle.
    t.app.open('Trades');
    expect(ready).toEqual(['Orders']);
    await settle();
    expect(ready).toEqual(['Orders', 'Trades']);
  });

  it('a ready event due to a screen that has ended is not delivered', async () => {
    const ready: ScreenId[] = [];
    const t = withSetup('Trades', (screen) =>
      screen.listen(screen.services.appEvents.onReady, () => ready.push(screen.id)),
    );
    t.platform.services.appEvents.becomeReady();
    // This second Trades has a ready event due but ends before it comes. Were it still delivered,
    // the list would read Trades, Trades, Orders.
    t.app.open('Trades');
    t.app.open('Orders');
    await settle();
    expect(ready).toEqual(['Trades', 'Orders']);
  });

  it('a subscription ends with its screen; a fault in it is logged and the next event still comes', () => {
    const backs: ScreenId[] = [];
    const t = withSetup('Trades', (screen) =>
      screen.listen(screen.services.appEvents.onBack, () => {
        backs.push(screen.id);
        throw new Error('boom');
      }),
    );
    const events = t.platform.services.appEvents;
    expect(() => events.back()).not.toThrow();
    // A second event to the same screen: the throw in the first must not have removed the
    // listener.
    events.back();
    t.app.open('Orders');
    expect(events.listeners().back).toBe(1);
    events.back();
    expect(backs).toEqual(['Trades', 'Trades', 'Orders']);
    expect(t.platform.services.log.messages('error')).toEqual([
      'Trades: event failed',
      'Trades: event failed',
      'Orders: event failed',
    ]);
  });

  it('what a screen owns ends with it, once; owned after the end, it ends at once', () => {
    const ended: string[] = [];
    let first: Screen | null = null;
    const t = withSetup('Trades', (screen) => {
      // The setup runs again for Orders, so only the first assignment may count; the test needs
      // the ended Trades screen later.
      first ??= screen;
      screen.own(() => ended.push(`observer of ${screen.id}`));
      const early = screen.own(() => ended.push(`early of ${screen.id}`));
      // Calling the returned function ends the thing early. The second call, and later the end of
      // the screen, must not run it again.
      early();
      early();
    });
    expect(ended).toEqual(['early of Trades']);
    t.app.open('Orders');
    // Trades ends before Orders is set up, so its observer goes first. The observer of Orders is
    // missing because that screen is still open.
    expect(ended).toEqual(['early of Trades', 'observer of Trades', 'early of Orders']);
    first!.own(() => ended.push('late'));
    expect(ended.at(-1)).toBe('late');
    expect(first!.signal.aborted).toBe(true);
  });

  it('a tick or a build that throws is logged, and the app stays navigable', () => {
    const t = withSetup('Trades', (screen) => {
      if (screen.id === 'Trades')
        screen.every(100, () => {
          throw new Error('tick');
        });
      // The screen is already the current one when its build throws, so the next open can end it
      // like any other.
      if (screen.id === 'Orders') throw new Error('build');
    });
    // Ticks fall at 100 and 200 ms, giving two log entries: a throwing tick does not stop its
    // timer.
    t.clock.advance(200);
    t.app.open('Orders');
    t.app.open('Login');
    expect(t.app.current?.id).toBe('Login');
    expect(t.platform.services.log.messages('error')).toEqual([
      'Trades: timer failed',
      'Trades: timer failed',
      'Orders: building the screen failed',
    ]);
  });
});
