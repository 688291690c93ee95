import { h } from '../../ui/h.ts';

const SVG = 'http://www.w3.org/2000/svg';

/** Ms the arc takes to sweep a whole turn; a smaller value sweeps for its share of it. */
export const FULL_TURN_MS = 1200;

// A ring of radius 44 and width 10 in a 100-unit box; butt ends, so each half ends flat on the
// line through the centre where its clip cuts it.
const RING = { cx: '50', cy: '50', r: '44' };
const LEFT_HALF = 'M50 6A44 44 0 0 0 50 94';
const RIGHT_HALF = 'M50 6A44 44 0 0 1 50 94';

function ring(className: string, draw: SVGElement): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('viewBox', '0 0 100 100');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.append(draw);
  return svg;
}

function shape(tag: 'circle' | 'path', attributes: Record<string, string>): SVGElement {
  const el = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  return el;
}

export interface TrendCircle {
  readonly element: HTMLElement;
  /**
   * Sweeps the arc from empty to its value, the first half of the ring and then the second;
   * the returned function ends the sweep, leaving the arc at its value.
   */
  sweep(): () => void;
}

/**
 * The progress circle: a ring filled clockwise from the top to progress (0-100), with label in
 * the middle.
 *
 * The arc is two half rings, each turned into view inside a clip that shows one half of the
 * circle. Only the turns move, and a transform animation on an HTML box runs on the compositor
 * in Chromium, WebKit and Gecko, so the sweep stays smooth while the page is busy. (The usual
 * stroke-dashoffset sweep is painted on the main thread, and SVG elements themselves are not
 * composited.) Each turn holds its end value in `--turn`; where the user prefers reduced motion
 * the styles pin the turns there with `!important`, which outranks the animation, so the arc
 * shows its value at once.
 */
export function createTrendCircle(progress: number, label: string): TrendCircle {
  const value = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  const degrees = [Math.min(value, 50) * 3.6, Math.max(value - 50, 0) * 3.6] as const;

  const half = (side: 'right' | 'left', path: string, angle: number) => {
    const turn = h('div', { class: 'trend-turn' }, ring('trend-arc', shape('path', { d: path })));
    turn.style.setProperty('--turn', `rotate(${angle}deg)`);
    return { clip: h('div', { class: `trend-half trend-half-${side}` }, turn), turn };
  };
  // The right half of the circle shows the left half ring turned into it, and the other way.
  const first = half('right', LEFT_HALF, degrees[0]);
  const second = half('left', RIGHT_HALF, degrees[1]);

  const element = h(
    'div',
    { class: 'trend-circle' },
    ring('trend-track', shape('circle', RING)),
    first.clip,
    second.clip,
    h('span', { class: 'trend-percent' }, label),
  );

  return {
    element,
    sweep() {
      const started: Animation[] = [];
      let delay = 0;
      try {
        for (const [turn, angle] of [
          [first.turn, degrees[0]],
          [second.turn, degrees[1]],
        ] as const) {
          if (angle === 0 || typeof turn.animate !== 'function') break;
          const duration = (angle / 360) * FULL_TURN_MS;
          const animation = turn.animate(
            [{ transform: 'rotate(0deg)' }, { transform: `rotate(${angle}deg)` }],
            // Linear, so that the second half goes on at the speed the first ended at; held at
            // the start until its turn comes, as the turn's own style is already its end.
            { duration, delay, easing: 'linear', fill: 'backwards' },
          );
          // A cancelled animation rejects `finished`, and nothing waits on it.
          animation.finished?.catch(() => {});
          started.push(animation);
          delay += duration;
        }
      } catch {
        // An engine that refuses the animation shows the arc at its value at once.
        for (const animation of started) animation.cancel();
        started.length = 0;
      }
      return () => {
        for (const animation of started) animation.cancel();
      };
    },
  };
}
