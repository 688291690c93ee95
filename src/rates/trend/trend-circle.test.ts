/*
 * Checks the geometry and timing of the trend circle: where each half ring ends, which animations
 * a sweep starts, and that stopping cancels them. A helper draws the circle in the page, starts
 * its sweep and gathers these for the cases to compare. Times are written as shares of
 * FULL_TURN_MS, so the cases hold at another speed.
 */
import { describe, expect, it } from 'vitest';
import { createTrendCircle, FULL_TURN_MS } from './trend-circle.ts';

const HALF = FULL_TURN_MS / 2;

/** Each half's end turn, and the sweep's steps: the turn reached, how long, after how long. */
function sweepOf(progress: number) {
  const circle = createTrendCircle(progress, 'label');
  document.body.replaceChildren(circle.element);
  const turns = [...circle.element.querySelectorAll<HTMLElement>('.trend-turn')];
  const stop = circle.sweep();
  // The order follows the halves, first then second. A half that does not move adds nothing, so
  // the list may be shorter than the turns.
  const animations = turns.flatMap((turn) => turn.getAnimations());
  const steps = animations.map((animation) => {
    const effect = animation.effect as KeyframeEffect;
    const { duration, delay, fill } = effect.getTiming();
    return [
      effect
        .getKeyframes()
        .map((k) => k.transform)
        .join(' > '),
      duration,
      delay,
      fill,
    ];
  });
  return { ends: turns.map((t) => t.style.getPropertyValue('--turn')), steps, animations, stop };
}

describe('the progress circle', () => {
  // One percent is 3.6 degrees, and each half covers 50 percent. At 75 the first half turns 180
  // degrees in 600 ms, then the second turns 25 * 3.6 = 90 degrees in 300 ms after a delay of 600.
  // A half with no angle starts no animation.
  it.each([
    [0, ['rotate(0deg)', 'rotate(0deg)'], []],
    [25, ['rotate(90deg)', 'rotate(0deg)'], [['rotate(0deg) > rotate(90deg)', HALF / 2, 0]]],
    [50, ['rotate(180deg)', 'rotate(0deg)'], [['rotate(0deg) > rotate(180deg)', HALF, 0]]],
    [
      75,
      ['rotate(180deg)', 'rotate(90deg)'],
      [
        ['rotate(0deg) > rotate(180deg)', HALF, 0],
        ['rotate(0deg) > rotate(90deg)', HALF / 2, HALF],
      ],
    ],
    [
      100,
      ['rotate(180deg)', 'rotate(180deg)'],
      [
        ['rotate(0deg) > rotate(180deg)', HALF, 0],
        ['rotate(0deg) > rotate(180deg)', HALF, HALF],
      ],
    ],
    [
      250,
      ['rotate(180deg)', 'rotate(180deg)'],
      [
        ['rotate(0deg) > rotate(180deg)', HALF, 0],
        ['rotate(0deg) > rotate(180deg)', HALF, HALF],
      ],
    ],
    [-10, ['rotate(0deg)', 'rotate(0deg)'], []],
    [Number.NaN, ['rotate(0deg)', 'rotate(0deg)'], []],
  ])('at %d ends the halves at %j, sweeping %j', (progress, ends, steps) => {
    const sweep = sweepOf(progress);
    expect(sweep.ends).toEqual(ends);
    // The backwards fill keeps the second half at 0 degrees during its delay; without it, the
    // element's own style would already show the end turn.
    expect(sweep.steps).toEqual(steps.map((step) => [...step, 'backwards']));
  });

  it('its stop cancels the sweep', () => {
    const { animations, stop } = sweepOf(60);
    // The second half is still waiting out its delay, but an animation in its delay counts as
    // running too.
    expect(animations.map((a) => a.playState)).toEqual(['running', 'running']);
    stop();
    expect(animations.map((a) => a.playState)).toEqual(['idle', 'idle']);
  });

  it('shows its label as one text node, and hides the drawing from screen readers', () => {
    const circle = createTrendCircle(40, '<b>40</b>%');
    const label = circle.element.querySelector('.trend-percent')!;
    expect(label.childNodes).toHaveLength(1);
    expect(label.textContent).toBe('<b>40</b>%');
    const drawings = circle.element.querySelectorAll('svg');
    // The three drawings are the full track ring and the two half arcs.
    expect(drawings).toHaveLength(3);
    for (const svg of drawings) expect(svg.getAttribute('aria-hidden')).toBe('true');
  });
});
