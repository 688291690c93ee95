/*
 * Checks the movement settings that the ticker gives its strip, read back from the real animation
 * on the track. The strip is first answered with empty text, then given fixed sizes, and only the
 * next timed answer is measured.
 */
import { describe, expect, it } from 'vitest';
import { openTestScreen } from '../../testing/test-screen.ts';
import { createTicker } from './ticker.ts';

const TICKER = '/tickerlist1/';

/** A ticker on a bare screen on fakes, answered once with text. */
function answered(text: string) {
  const t = openTestScreen({
    settings: {
      ticker1: 'http://ticker.test/bullion/',
      appnameWithMiniadminId: 'kesto',
      tickerr1: '/v1/http.txt',
    },
  });
  const ticker = createTicker(t.screen);
  t.screen.root.prepend(ticker.element);
  ticker.start();
  t.http.answerAll(TICKER, text);
  return t;
}

const strip = () => document.querySelector<HTMLElement>('.ticker-strip')!;

describe('the strip settings handed to the ticker', () => {
  it('a pass of 10 s from the right edge, a gap of 50 px, no delay, the text twice, held under a pointer', () => {
    const t = answered('');
    // A strip 360 px wide; the answer's text is 720 px long.
    Object.defineProperty(strip().querySelector('.marquee-lane'), 'clientWidth', { value: 360 });
    // The sizes have to be set before the answer that is checked, since the start position depends
    // on the lane's width.
    Object.defineProperty(document.getElementById('marqueeData'), 'offsetWidth', { value: 720 });
    // The ticker asks again every 30 s, so this brings the second request.
    t.clock.advance(30_000);
    t.http.answerAll(TICKER, 'Gold up|||| today');

    const track = strip().querySelector<HTMLElement>('.marquee-track')!;
    expect(track.style.getPropertyValue('--marquee-gap')).toBe('50px');
    expect(track.className).toBe('marquee-track');
    expect(
      [...track.children].map((copy) => [copy.textContent, (copy as HTMLElement).hidden]),
    ).toEqual([
      ['Gold up today', false],
      ['Gold up today', false],
    ]);
    // The pass starts at 360 px, the lane width set above, and ends at 0.
    const [entry] = track.getAnimations();
    const effect = entry!.effect as KeyframeEffect;
    expect(effect.getTiming()).toMatchObject({ duration: 10_000, delay: 0 });
    expect(effect.getKeyframes().map((k) => k.transform)).toEqual([
      'translateX(360px)',
      'translateX(0px)',
    ]);

    // A pointerenter event doesn't bubble, so it is sent to the strip itself.
    strip().dispatchEvent(new Event('pointerenter'));
    expect(entry!.playState).toBe('paused');
  });
});
