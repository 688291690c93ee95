/*
 * Drives the ticker on a fake clock and fake network and checks its requests, the text it shows
 * and the animation of its strip. Each start sends a request at once, while a single repeating
 * timer adds one per period; answers replace the text and restart the movement, and failures leave
 * both alone. Tests address requests by index in the order they were sent, which lets them answer
 * out of order or leave one open.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../core/request.ts';
import { openTestScreen } from '../../testing/test-screen.ts';
import { createTicker, TICKER_PERIOD_MS } from './ticker.ts';

const TICKER = '/tickerlist1/';
const SETTINGS = {
  ticker1: 'http://ticker.test/bullion/',
  appnameWithMiniadminId: 'kesto',
  tickerr1: '/v1/http.txt',
};

/** A ticker on a bare screen on fakes, its strip in the page. */
function setup() {
  const t = openTestScreen({ settings: SETTINGS });
  const { screen } = t;
  const ticker = createTicker(screen);
  screen.root.prepend(ticker.element);
  // Counted before start, so a later difference is what start itself left behind.
  const timersBefore = t.clock.pending();
  const sent = () => t.http.requests(TICKER).length;
  return { t, ticker, timersBefore, sent };
}

const holder = () => document.getElementById('marqueeData')!;
/**
 * Gathers the animations of both moving parts, so a test needn't know which one carries the
 * movement. Cancelled animations are no longer listed.
 */
const moving = () =>
  ['.marquee-lane', '.marquee-track'].flatMap((part) =>
    document.querySelector(`.ticker-strip ${part}`)!.getAnimations(),
  );

describe('ticker start', () => {
  it('asks for the ticker list file at the address the settings give', () => {
    const { t, ticker } = setup();
    ticker.start();
    expect(t.http.requests(TICKER)[0]!.url).toMatch(
      /^http:\/\/ticker\.test\/bullion\/kesto\/tickerlist1\/v1\/http\.txt\?_=\d+$/,
    );
    // Read again at every request.
    t.platform.settings.set('tickerr1', '/v1/https.txt');
    t.clock.advance(TICKER_PERIOD_MS);
    expect(t.http.requests(TICKER)[1]!.url).toContain('/kesto/tickerlist1/v1/https.txt?_=');
  });

  it('twice: two requests at once and one timer, then one request every 30 s', () => {
    const { t, ticker, timersBefore, sent } = setup();
    ticker.start();
    ticker.start();
    // The second start doesn't wait for the first request to finish; both are open together.
    expect(sent()).toBe(2);
    t.http.answerAll(TICKER, 'Gold');
    // Only the repeating timer is left; the answered requests took their time-outs along.
    expect(t.clock.pending()).toBe(timersBefore + 1);
    // One millisecond short of the period nothing is sent. The next millisecond brings one
    // request, not two, so the second start added no timer.
    t.clock.advance(TICKER_PERIOD_MS - 1);
    expect(sent()).toBe(2);
    t.clock.advance(1);
    expect(sent()).toBe(3);
    t.clock.advance(TICKER_PERIOD_MS);
    expect(sent()).toBe(4);
  });

  it('a later start asks at once and leaves the rhythm of the timer alone', () => {
    const { t, ticker, sent } = setup();
    ticker.start();
    t.clock.advance(10_000);
    for (let i = 0; i < 5; i++) ticker.start();
    // One request from the first start and five from the repeated ones.
    expect(sent()).toBe(6);
    // The timer set at 0 s is due at 30 s, which is 20 s after the later starts. Had they reset
    // it, the seventh request would come only at 40 s.
    t.clock.advance(TICKER_PERIOD_MS - 10_000);
    expect(sent()).toBe(7);
  });

  it('ends with its screen: no more requests, no late answer shown, no movement left', () => {
    const { t, ticker, sent } = setup();
    ticker.start();
    t.http.answer(TICKER, 0, 'Gold');
    // Sends a second request and leaves it unanswered, so the screen ends with a request open, a
    // timer set and the strip moving.
    t.clock.advance(TICKER_PERIOD_MS);
    expect(sent()).toBe(2);
    // Kept in a variable, because the animations have to be looked at after the end, when the list
    // of moving ones would no longer include them.
    const running = moving();
    expect(running.map((a) => a.playState)).toEqual(['running']);
    t.end();
    expect(t.http.open(TICKER)).toHaveLength(0);
    // An endless animation would hold the old strip, and the screen around it, in memory.
    expect(running.map((a) => a.playState)).toEqual(['idle']);
    expect(t.platform.services.appEvents.listeners().pause).toBe(0);
    t.clock.advance(5 * TICKER_PERIOD_MS);
    expect(sent()).toBe(2);
    // Starting again after the end must neither send nor set a timer.
    ticker.start();
    expect(sent()).toBe(2);
    expect(t.clock.pending()).toBe(0);
  });
});

describe('OnSuccessMarquee', () => {
  it('shows the body without its first four bars, as one text node', () => {
    const { t, ticker } = setup();
    ticker.start();
    // Four bars lead and two more follow in the text; only the first four go. The tag and the
    // ampersand must appear as plain characters, so the holder has one text node and no child
    // elements.
    t.http.answer(TICKER, 0, '||||Gold <b>999</b> & more | Silver |');
    expect(holder().childNodes).toHaveLength(1);
    expect(holder().firstChild).toBeInstanceOf(Text);
    expect(holder().textContent).toBe('Gold <b>999</b> & more | Silver |');
    expect(holder().children).toHaveLength(0);
    expect(moving()).toHaveLength(1);
  });

  it('restarts the strip for every answer, the same text and an empty one too', () => {
    const { t, ticker } = setup();
    ticker.start();
    ticker.start();
    ticker.start();
    t.http.answer(TICKER, 0, '||||Gold');
    const first = moving();
    t.http.answer(TICKER, 1, '||||Gold');
    const second = moving();
    // Compares the animation objects themselves: a restart makes a new one, even though the text
    // is the same.
    expect(second.some((a) => first.includes(a))).toBe(false);
    t.http.answer(TICKER, 2, '');
    expect(holder().textContent).toBe('');
    // Still one animation and not several, so the earlier ones were ended when the strip
    // restarted.
    expect(moving()).toHaveLength(1);
    expect(moving().some((a) => second.includes(a))).toBe(false);
  });

  it('shows answers in the order they arrive; the last to arrive stays', () => {
    const { t, ticker } = setup();
    ticker.start();
    ticker.start();
    // Index 1 is the later request, answered first. The older request is not dropped when its
    // answer comes in afterwards; it replaces the text.
    t.http.answer(TICKER, 1, 'sent second');
    expect(holder().textContent).toBe('sent second');
    t.http.answer(TICKER, 0, 'sent first');
    expect(holder().textContent).toBe('sent first');
  });
});

describe('the strip at rest', () => {
  it('stands still while the app is in the background, and goes on where it stood', () => {
    const { t, ticker } = setup();
    ticker.start();
    t.http.answer(TICKER, 0, '||||Gold');
    const [animation] = moving();
    // Moved on by hand, so a restart from the beginning would be noticed after the resume.
    animation!.currentTime = 3_000;
    const { appEvents } = t.platform.services;
    appEvents.pause();
    expect(animation!.playState).toBe('paused');
    appEvents.resume();
    expect(moving()).toEqual([animation]);
    expect(animation!.playState).toBe('running');
    // At least, not exactly, because the animation may run on a little between resume and this
    // check.
    expect(animation!.currentTime).toBeGreaterThanOrEqual(3_000);
  });

  it('stands still when the device asks for less motion', () => {
    const { t, ticker } = setup();
    // Set before the first answer, so no movement is ever started; the text is still shown.
    t.platform.services.device.reducedMotion = true;
    ticker.start();
    t.http.answer(TICKER, 0, '||||Gold');
    expect(holder().textContent).toBe('Gold');
    expect(moving()).toHaveLength(0);
    expect(document.querySelector('.ticker-strip')!.classList).toContain('marquee-still');
  });
});

describe('OnErrorMarquee', () => {
  it.each([
    ['a failed request', (t: ReturnType<typeof setup>['t']) => t.http.fail(TICKER, 1)],
    [
      'a request that never answers',
      (t: ReturnType<typeof setup>['t']) => t.clock.advance(REQUEST_TIMEOUT_MS),
    ],
  ])('%s keeps the text, its movement and the timer', (_case, failSecond) => {
    const { t, ticker, sent } = setup();
    ticker.start();
    t.http.answer(TICKER, 0, '||||Gold | Silver');
    const before = moving();
    // Sends the second request, index 1, which then fails or times out while the first answer is
    // on show.
    ticker.start();
    failSecond(t);
    expect(holder().textContent).toBe('Gold | Silver');
    expect(moving()).toEqual(before);
    expect(before.map((a) => a.playState)).toEqual(['running']);
    t.clock.advance(TICKER_PERIOD_MS);
    // Two starts and one tick of the timer. The count also holds after the time-out, as that
    // passes before the first tick is due.
    expect(sent()).toBe(3);
  });
});
