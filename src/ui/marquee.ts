import { h } from './h.ts';

/** How the strip moves; handed over again at every restart. */
export interface MarqueeSettings {
  /** Ms in which the text travels once across the strip's width; this sets the speed. */
  readonly duration: number;
  /** Px between the end of one copy of the text and the start of the next. */
  readonly gap: number;
  /** Ms from a restart to the first movement. */
  readonly delayBeforeStart: number;
  /** The way the text moves. */
  readonly direction: 'left' | 'right';
  /** The text is drawn twice, the second copy following the first, in an endless band. */
  readonly duplicated: boolean;
  /** The text holds still while a pointer is over the strip or a finger is down on it. */
  readonly pauseOnHover: boolean;
}

export interface MarqueeOptions {
  /** Id of the element that holds the text. */
  readonly holderId?: string;
  /** Extra classes of the strip, and of each copy of the text. */
  readonly stripClass?: string;
  readonly textClass?: string;
  /** The strip's accessible name. */
  readonly label?: string;
}

/** A one-line strip in which a text scrolls, restartable with new text and settings. */
export interface Marquee {
  readonly element: HTMLElement;
  /** The element that holds the text; the second copy mirrors it, hidden from screen readers. */
  readonly holder: HTMLElement;
  /** Shows text, moving from the start; whatever moved before stops. */
  restart(text: string, settings: MarqueeSettings): void;
  /** Empties both copies; any movement goes on. */
  clear(): void;
  /** Ends the movement for good: an endless animation would keep the strip alive when it is gone. */
  readonly stop: () => void;
}

interface Step {
  /** The lane carries the entry from the strip's edge, the track the band within it. */
  on: 'lane' | 'track';
  from: string;
  to: string;
  timing: KeyframeAnimationOptions;
}

/**
 * How the text moves. Each copy is a cell of text and gap, at least as wide as the strip (see
 * the styles), so the band loops by one cell: -50% of the track, exact even if a font arrives
 * later. The measured widths set only the speed. Entry and band sit on two elements, as an
 * engine composites one transform animation per element, not two.
 */
function plan(settings: MarqueeSettings, strip: number, cell: number): Step[] {
  const pass = Math.max(1, settings.duration);
  // An unmeasured strip (not rendered) still moves, one cell per pass.
  const passes = (px: number): number => (strip > 0 ? px / strip : 1);
  const delay = Math.max(0, settings.delayBeforeStart);
  const right = settings.direction === 'right';

  if (!settings.duplicated) {
    return [
      {
        on: 'track',
        from: right ? '-100%' : `${strip}px`,
        to: right ? `${strip}px` : '-100%',
        timing: {
          duration: pass * (1 + passes(cell)),
          delay,
          iterations: Infinity,
          fill: 'backwards',
        },
      },
    ];
  }
  const bandStart = right ? `calc(${strip}px - 100%)` : '0px';
  return [
    // In from the edge over one pass; no copy precedes the first.
    {
      on: 'lane',
      from: right ? '-100%' : '100%',
      to: '0px',
      timing: { duration: pass, delay, fill: 'backwards' },
    },
    // Then the endless band, held at its start until the entry is done.
    {
      on: 'track',
      from: bandStart,
      to: right ? `calc(${strip}px - 50%)` : '-50%',
      timing: {
        duration: pass * passes(cell),
        delay: delay + pass,
        iterations: Infinity,
        fill: 'backwards',
      },
    },
  ];
}

/** Starts the steps; none where the engine lacks or refuses the animation API. */
function animate(targets: Record<Step['on'], HTMLElement>, steps: readonly Step[]): Animation[] {
  const started: Animation[] = [];
  try {
    for (const { on, from, to, timing } of steps) {
      const target = targets[on];
      if (typeof target.animate !== 'function') break;
      const animation = target.animate(
        [{ transform: `translateX(${from})` }, { transform: `translateX(${to})` }],
        timing,
      );
      // A cancelled animation rejects `finished`, and nothing waits on it.
      animation.finished?.catch(() => {});
      started.push(animation);
    }
  } catch {
    // fall through: the text stands still
  }
  if (started.length === steps.length) return started;
  for (const animation of started) animation.cancel();
  return [];
}

export function createMarquee(options: MarqueeOptions = {}): Marquee {
  const copyClass = ['marquee-copy', options.textClass].filter(Boolean).join(' ');
  const holder = h('span', { id: options.holderId, class: copyClass });
  const mirror = h('span', { class: copyClass, 'aria-hidden': 'true' });
  const track = h('div', { class: 'marquee-track' }, holder, mirror);
  const lane = h('div', { class: 'marquee-lane' }, track);
  const element = h(
    'div',
    {
      class: ['marquee', options.stripClass].filter(Boolean).join(' '),
      role: 'marquee',
      'aria-label': options.label,
    },
    lane,
  );

  let moving: Animation[] = [];
  let pausable = false;
  let pointerIn = false;
  let fingerDown = false;

  // Only running or paused animations are touched: play() on one that has run its course
  // (the entry) would run it again from the start.
  const hold = (): void => {
    const still = pausable && (pointerIn || fingerDown);
    for (const animation of moving) {
      if (still && animation.playState === 'running') animation.pause();
      else if (!still && animation.playState === 'paused') animation.play();
    }
  };

  // Pointer events cover a mouse, a pen and a finger; touch events cover web views without
  // pointer events, and a finger that stays down after the page took over its pointer for a
  // scroll. Passive, so a touch on the strip never holds up scrolling.
  const listen = (types: readonly string[], set: () => void): void => {
    for (const type of types) {
      element.addEventListener(
        type,
        () => {
          set();
          hold();
        },
        { passive: true },
      );
    }
  };
  listen(['pointerenter'], () => (pointerIn = true));
  listen(['pointerleave'], () => (pointerIn = false));
  listen(['touchstart'], () => (fingerDown = true));
  listen(['touchend', 'touchcancel'], () => (fingerDown = false));

  const stop = (): void => {
    for (const animation of moving) animation.cancel();
    moving = [];
  };

  return {
    element,
    holder,
    stop,
    restart(text, settings) {
      stop();
      holder.replaceChildren(text);
      mirror.replaceChildren(settings.duplicated ? text : '');
      mirror.hidden = !settings.duplicated;
      track.classList.toggle('marquee-right', settings.direction === 'right');
      track.classList.toggle('marquee-single', !settings.duplicated);
      track.style.setProperty('--marquee-gap', `${Math.max(0, settings.gap)}px`);
      pausable = settings.pauseOnHover;
      // The one layout read of a restart; nothing is measured while the text moves.
      moving = animate({ lane, track }, plan(settings, element.clientWidth, holder.offsetWidth));
      // Without movement the text can still be read by moving it with a finger.
      element.classList.toggle('marquee-still', moving.length === 0);
      hold();
    },
    clear() {
      holder.replaceChildren();
      mirror.replaceChildren();
    },
  };
}
