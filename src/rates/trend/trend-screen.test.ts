/*
 * Drives the gold trend screen with requests and time under the test's control, and reads the
 * outcome back from the panel. Some cases open the app at the screen and answer, fail or time out
 * its one request. Others take the handlers from a bare screen and call them directly, which
 * allows several answers in a row and an early end of the screen.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID, demo, DESKTOP, IPHONE, openForTest } from '../../testing/open-for-test.ts';
import { openTestScreen } from '../../testing/test-screen.ts';
import { MISSING } from './rules/trend-result.ts';
import { DISCLAIMER_NOTE, openGoldTrends, TREND_PATH } from './trend-screen.ts';

/**
 * The given fields are spread last, so a case names only what differs from a full answer.
 */
const answer = (fields: Record<string, unknown>): string =>
  JSON.stringify({
    Result: 'Buy',
    Percentage: 72,
    Message: 'Buy on dips',
    EntryPrice: '76450',
    StopLoss: '76100',
    Target1: '76800',
    Target2: '77250',
    ...fields,
  });

/**
 * Looks the panel up at each call, so the helpers built on it read the screen that is open now and
 * not one from an earlier case.
 */
const panel = () => document.querySelector<HTMLElement>('#div2')!;
const levels = () =>
  [...panel().querySelectorAll('.trend-levels tr')].map((tr) =>
    [...tr.children].map((cell) => cell.textContent),
  );
/** Each block of the panel, top to bottom, by its class and text. */
const blocks = () =>
  [...panel().children].map((el) =>
    el.matches('.trend-circle')
      ? `circle ${el.querySelector('.trend-percent')!.textContent}`
      : `${el.className}: ${el.textContent}`,
  );
/**
 * Finds only the turns now in the panel. A case that checks how a sweep ends must take this list
 * before the panel is redrawn or emptied.
 */
const sweeps = () => [...panel().querySelectorAll('.trend-turn')].flatMap((t) => t.getAnimations());

/** The screen's handlers on a bare screen, for more answers than the one it asks for. */
function handlers() {
  const bare = openTestScreen({ id: 'GoldTrends' });
  return { ...bare, trends: openGoldTrends(bare.screen) };
}

describe('the gold trend screen', () => {
  // The origin follows the user agent: the Android one is asked over https on a port of its own.
  it.each([
    ['a desktop', DESKTOP, 'http://127.0.0.1:9000'],
    ['an iPhone', IPHONE, 'http://127.0.0.1:9000'],
    ['an Android phone', ANDROID, 'https://127.0.0.1:9001'],
  ])('on %s asks the trend server once, with no busy sign', (_case, userAgent, origin) => {
    const t = openForTest('GoldTrends', { userAgent });
    // A minute passes before the requests are counted, so that a repeated request would show up.
    t.clock.advance(60_000);
    const asked = t.http.requests();
    // The number that ends the address is masked, so the case checks the rest of it exactly
    // without knowing that number.
    expect(asked.map((r) => r.url.replace(/\d+$/, 'N'))).toEqual([
      `${origin}/api/GetResult/GOLD%20COSTING?_=N`,
    ]);
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('shows the circle, the signal, the advice, the four levels and the note, as sent', () => {
    const t = openForTest('GoldTrends');
    t.http.answer(
      TREND_PATH,
      0,
      answer({
        Result: '<b>Buy</b>',
        Message: 'Buy <img src=x onerror=alert(1)> &amp; hold',
        EntryPrice: 76450.5,
        Target2: '<script>alert(2)</script>',
      }),
    );
    // The text of the table's cells is joined without separators, so the levels read as one run of
    // labels and values.
    expect(blocks()).toEqual([
      'circle 72%',
      'trend-signal: <b>Buy</b>',
      'trend-advice: Buy <img src=x onerror=alert(1)> &amp; hold',
      'trend-levels: Entry Price :76450.5Stop Loss :76100Target 1 :76800Target 2 :<script>alert(2)</script>',
      `trend-note: ${DISCLAIMER_NOTE}`,
    ]);
    expect(panel().querySelector('b, img, script')).toBeNull();
    // 72 percent goes past the half, so both halves sweep: 180 degrees, then 22 * 3.6 = 79.2.
    expect(sweeps().map((a) => a.playState)).toEqual(['running', 'running']);
  });

  // The last body sends Target2 before Target1, which shows that the row order is the panel's own
  // and not the answer's.
  it.each([
    ['a full answer', answer({}), ['76450', '76100', '76800', '77250']],
    ['an empty object', '{}', [MISSING, MISSING, MISSING, MISSING]],
    ['targets alone', '{"Target2": "2", "Target1": 1}', [MISSING, MISSING, '1', '2']],
  ])('%s gives the four levels in their order', (_case, body, values) => {
    const t = openForTest('GoldTrends');
    t.http.answer(TREND_PATH, 0, body);
    expect(levels()).toEqual([
      ['Entry Price :', values[0]],
      ['Stop Loss :', values[1]],
      ['Target 1 :', values[2]],
      ['Target 2 :', values[3]],
    ]);
  });

  it('draws the panel alike for every signal word but for the word itself', () => {
    const drawn = (word: string) => {
      const t = openForTest('GoldTrends');
      t.http.answer(TREND_PATH, 0, answer({ Result: word }));
      // Only an element whose whole text is the word is masked, so the advice "Buy on dips" stays.
      // Any class or style that depended on the signal would make the two drawings differ.
      return panel().outerHTML.replaceAll(`>${word}<`, '>WORD<');
    };
    expect(drawn('Sell')).toBe(drawn('Buy'));
    expect(drawn('Hold')).toBe(drawn('Buy'));
  });

  it.each([
    ['not JSON', '<html>Service Unavailable</html>'],
    ['JSON null', 'null'],
    ['an array', `[${answer({})}]`],
  ])('an answer that is %s leaves the panel empty, with nothing logged', (_case, body) => {
    const t = openForTest('GoldTrends');
    t.http.answer(TREND_PATH, 0, body);
    expect(panel().childNodes).toHaveLength(0);
    expect(t.root.getAnimations({ subtree: true })).toHaveLength(0);
    expect(t.platform.services.log.messages('error')).toEqual([]);
  });

  // The time-out case gives no answer at all and just moves the clock on 10 seconds.
  it.each([
    ['a failed request', (t: ReturnType<typeof openForTest>) => t.http.fail(TREND_PATH, 0)],
    ['a time-out', (t: ReturnType<typeof openForTest>) => t.clock.advance(10_000)],
  ])('%s leaves the panel empty, quietly', (_case, fault) => {
    const t = openForTest('GoldTrends');
    fault(t);
    expect(panel().childNodes).toHaveLength(0);
    expect(t.platform.services.log.messages('error')).toEqual([]);
  });

  it('a second answer replaces the whole panel, and the first sweep ends', () => {
    const { trends } = handlers();
    trends.OnSuccess_AutoCalls(answer({}));
    const first = sweeps();
    trends.OnSuccess_AutoCalls(answer({ Result: 'Sell', Percentage: '30', EntryPrice: '1' }));
    expect(blocks().slice(0, 2)).toEqual(['circle 30%', 'trend-signal: Sell']);
    // Five is one circle and four level rows; leftovers of the first answer would raise the count.
    expect(panel().querySelectorAll('.trend-circle, .trend-levels tr')).toHaveLength(5);
    expect(levels()[0]).toEqual(['Entry Price :', '1']);
    expect(first.map((a) => a.playState)).toEqual(['idle', 'idle']);
    // 30 percent fits in the first half, so a single animation runs where the first answer had
    // two.
    expect(sweeps().map((a) => a.playState)).toEqual(['running']);
  });

  // The two kinds of trouble differ: the error handler keeps the last good reading, while an
  // unreadable body clears it and cancels its sweep.
  it('an answer that is not JSON after a good one empties the panel; a failure leaves it', () => {
    const { trends } = handlers();
    trends.OnSuccess_AutoCalls(answer({}));
    trends.OnError_Autocalls();
    expect(blocks()[0]).toBe('circle 72%');
    const first = sweeps();
    trends.OnSuccess_AutoCalls('Bad Gateway');
    expect(panel().childNodes).toHaveLength(0);
    expect(first.map((a) => a.playState)).toEqual(['idle', 'idle']);
  });

  it('the sweep ends with the screen', () => {
    const { trends, end } = handlers();
    trends.OnSuccess_AutoCalls(answer({ Percentage: 90 }));
    const running = sweeps();
    // At 90 percent both halves have an animation, so the check after the end covers the delayed
    // one as well.
    expect(running).toHaveLength(2);
    end();
    expect(running.map((a) => a.playState)).toEqual(['idle', 'idle']);
  });

  it('the note links to the disclaimer, which shows the deployment’s paragraphs as text', () => {
    const disclaimer = 'First <b>part</b>.\n\n  Second part.';
    const t = openForTest('GoldTrends', { deployment: { ...demo, disclaimer } });
    t.http.answer(TREND_PATH, 0, answer({}));
    const link = panel().querySelector<HTMLAnchorElement>('.trend-note a')!;
    expect(link.getAttribute('href')).toBe('#Disclaimer');
    // The event must be cancelable, or defaultPrevented would read false whatever the link's
    // handler did. A click with Ctrl held is left to the browser, and the app stays on its screen.
    const modified = new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true });
    link.dispatchEvent(modified);
    expect([modified.defaultPrevented, t.app.current?.id]).toEqual([false, 'GoldTrends']);

    // A plain click moves the app itself to the disclaimer, and the history entry has to follow.
    link.click();
    expect(t.app.current?.id).toBe('Disclaimer');
    expect(t.platform.history.current()).toBe('Disclaimer');
    const paragraphs = [...document.querySelectorAll('main.disclaimer p')];
    expect(paragraphs.map((p) => p.textContent)).toEqual(['First <b>part</b>.', 'Second part.']);
    expect(document.querySelector('main.disclaimer b')).toBeNull();
  });
});
