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
  /** Extra classes of the strip, and of each copy of the text and the pause button. */
  readonly stripClass?: string;
  readonly textClass?: string;
  /** The strip's accessible name. */
  readonly label?: string;
  /** The pause button's accessible name; it is pressed while a tap holds the text. */
  readonly pauseLabel?: string;
  /** Whether the system asks for less motion, read at every restart: the text then stands still. */
  readonly reducedMotion?: () => boolean;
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
  /**
   * Holds the text still for a reason of the caller's (the app in the background), or lets it
   * go. The text moves only while nothing holds it (a tap, a pointer, the strip out of view, a
   * caller's reason), and goes on from where it stood.
   */
  hold(reason: string, held: boolean): void;
  /** Ends the movement for good: an endless animation would keep the strip alive when it is gone. */
  readonly stop: () => void;
}

/** One animation of the track. */
interface Leg {
  readonly from: string;
  readonly to: string;
  readonly timing: KeyframeAnimationOptions;
}

interface Motion {
  /** The entry from the strip's edge, or, with one copy, the whole endless movement. */
  readonly first: Leg;
  /** The endless band that follows the entry. */
  readonly band?: Leg;
  /** Ms into the first leg at which a single copy stands at its own place. */
  readonly readable: number;
}

/** Px a pointer may travel between down and click and still count as a tap. */
const TAP_SLOP = 10;

/**
 * How the text moves. Each copy is a cell of text and gap, at least as wide as the strip (see
 * the styles), so the band loops by one cell: -50% of the track, exact even if a font arrives
 * later. The measured widths set the entry's distance and the speed.
 */
function plan(settings: MarqueeSettings, strip: number, cell: number): Motion {
  const pass = Math.max(1, settings.duration);
  // An unmeasured strip (not rendered) still moves, one cell per pass.
  const passes = (px: number): number => (strip > 0 ? px / strip : 1);
  const delay = Math.max(0, settings.delayBeforeStart);
  const right = settings.direction === 'right';

  if (!settings.duplicated) {
    const duration = pass * (1 + passes(cell));
    return {
      first: {
        from: right ? '-100%' : `${strip}px`,
        to: right ? `${strip}px` : '-100%',
        timing: { duration, delay, iterations: Infinity, fill: 'backwards' },
      },
      readable: delay + (duration * (right ? cell : strip)) / Math.max(1, strip + cell),
    };
  }
  const bandStart = right ? `calc(${strip}px - 100%)` : '0px';
  return {
    // In from the edge over one pass; no copy precedes the first. It holds its end until the
    // band takes over.
    first: {
      from: right ? '-100%' : `${strip}px`,
      to: bandStart,
      timing: { duration: pass, delay, fill: 'both' },
    },
    band: {
      from: bandStart,
      to: right ? `calc(${strip}px - 50%)` : '-50%',
      timing: { duration: pass * passes(cell), iterations: Infinity },
    },
    readable: 0,
  };
}

function run(target: HTMLElement, { from, to, timing }: Leg): Animation {
  const animation = target.animate(
    [{ transform: `translateX(${from})` }, { transform: `translateX(${to})` }],
    timing,
  );
  // A cancelled animation rejects `finished`, and nothing waits on it.
  animation.finished?.catch(() => {});
  return animation;
}

/**
 * The track's animation. One at a time: with a second transform animation on the same
 * element, Chromium moves both on the main thread, every frame (see bench/live.ts). So the
 * band takes over from the entry when it ends.
 */
function createPlayer(track: HTMLElement, held: () => boolean) {
  let current: Animation | null = null;

  // Only a running or paused animation is touched: play() on one that has run its course (the
  // entry, before the band takes over) would run it again from the start.
  const apply = (): void => {
    if (!current) return;
    const still = held();
    if (still && current.playState === 'running') current.pause();
    else if (!still && current.playState === 'paused') current.play();
  };

  const cancel = (): void => {
    current?.cancel();
    current = null;
  };

  const begin = (motion: Motion, atRest: boolean): void => {
    const { band } = motion;
    // Text held by the user stays where it can be read, rather than off the edge.
    if (band && atRest) {
      current = run(track, band);
      return;
    }
    const first = run(track, motion.first);
    current = first;
    if (atRest) first.currentTime = motion.readable;
    if (!band) return;
    first.addEventListener('finish', () => {
      if (current !== first) return;
      const next = run(track, band);
      // From the moment the entry ended, however late this runs.
      const start = first.startTime;
      const end = first.effect?.getComputedTiming().endTime;
      if (typeof start === 'number' && typeof end === 'number') next.startTime = start + end;
      first.cancel();
      current = next;
      apply();
    });
  };

  return { apply, cancel, begin, moving: (): boolean => current !== null };
}

/**
 * What holds the text still: a tap (or the pause button), a pointer over the strip or a finger
 * on it while the settings ask for that, the strip out of view, and the caller's reasons.
 * changed() is called whenever one of them comes or goes.
 */
function createHolds(
  element: HTMLElement,
  toggle: HTMLElement,
  moving: () => boolean,
  changed: () => void,
) {
  let pausable = false;
  let pointerIn = false;
  let fingerDown = false;
  let tapped = false;
  let outOfView = false;
  const reasons = new Set<string>();

  const byUser = (): boolean => tapped || (pausable && (pointerIn || fingerDown));

  // Pointer events cover a mouse, a pen and a finger; touch events cover web views without
  // pointer events, and a finger that stays down after the page took over its pointer for a
  // scroll. Passive, so a touch on the strip never holds up scrolling.
  const listen = (types: readonly string[], set: () => void): void => {
    for (const type of types) {
      element.addEventListener(
        type,
        () => {
          set();
          changed();
        },
        { passive: true },
      );
    }
  };
  listen(['pointerenter'], () => (pointerIn = true));
  listen(['pointerleave'], () => (pointerIn = false));
  listen(['touchstart'], () => (fingerDown = true));
  listen(['touchend', 'touchcancel'], () => (fingerDown = false));

  let downAt: { x: number; y: number } | null = null;
  const down = (event: PointerEvent): void => {
    downAt = { x: event.clientX, y: event.clientY };
  };
  element.addEventListener('pointerdown', down, { passive: true });
  element.addEventListener('pointercancel', () => (downAt = null), { passive: true });
  // A tap anywhere on the strip, or the button from the keyboard (a click of no pointer).
  element.addEventListener('click', (event) => {
    const from = downAt;
    downAt = null;
    if (!moving()) return;
    // A pointer that travelled was scrolling or dragging, not tapping.
    if (
      from &&
      event.detail > 0 &&
      Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP
    ) {
      return;
    }
    tapped = !tapped;
    toggle.setAttribute('aria-pressed', String(tapped));
    changed();
  });

  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          for (const entry of entries) outOfView = !entry.isIntersecting;
          changed();
        })
      : null;
  observer?.observe(element);

  return {
    byUser,
    any: (): boolean => byUser() || outOfView || reasons.size > 0,
    setPausable: (on: boolean): void => {
      pausable = on;
    },
    hold: (reason: string, on: boolean): void => {
      if (on) reasons.add(reason);
      else reasons.delete(reason);
      changed();
    },
    end: (): void => observer?.disconnect(),
  };
}

/**
 * The strip's widths, for the plan. They are read once the browser has laid the new text out, never by a read that lays
 * the page out there and then: the text comes while the screen is still being built, and such
 * a read would lay out the whole screen once more before its first frame. Until then the text
 * is kept out of sight, so that it never shows at rest and then jumps.
 */
function createMeasure(track: HTMLElement, lane: HTMLElement, holder: HTMLElement) {
  let sizer: ResizeObserver | null = null;
  const cancel = (): void => {
    sizer?.disconnect();
    sizer = null;
  };
  const measured = (then: () => void): void => {
    if (typeof ResizeObserver !== 'function') {
      then();
      return;
    }
    track.style.visibility = 'hidden';
    const once = new ResizeObserver(() => {
      if (sizer !== once) return;
      once.disconnect();
      sizer = null;
      then();
    });
    sizer = once;
    once.observe(lane);
    if (sizer === once) once.observe(holder);
  };
  return { measured, cancel };
}

export function createMarquee(options: MarqueeOptions = {}): Marquee {
  const copyClass = ['marquee-copy', options.textClass].filter(Boolean).join(' ');
  const holder = h('span', { id: options.holderId, class: copyClass });
  const mirror = h('span', { class: copyClass, 'aria-hidden': 'true' });
  const track = h('div', { class: 'marquee-track' }, holder, mirror);
  const lane = h('div', { class: 'marquee-lane' }, track);
  // Keyboard users reach the tap's pause here; shown only while the text can move.
  const toggle = h('button', {
    type: 'button',
    class: ['marquee-toggle', options.textClass].filter(Boolean).join(' '),
    'aria-label': options.pauseLabel ?? 'Pause',
    'aria-pressed': 'false',
    hidden: true,
  });
  const element = h(
    'div',
    {
      class: ['marquee', options.stripClass].filter(Boolean).join(' '),
      role: 'marquee',
      'aria-label': options.label,
    },
    lane,
    toggle,
  );

  let ended = false;
  const player = createPlayer(track, () => holds.any());
  const holds = createHolds(element, toggle, player.moving, player.apply);
  const measure = createMeasure(track, lane, holder);

  const stop = (): void => {
    ended = true;
    player.cancel();
    measure.cancel();
    holds.end();
  };

  return {
    element,
    holder,
    stop,
    restart(text, settings) {
      player.cancel();
      measure.cancel();
      holder.replaceChildren(text);
      mirror.replaceChildren(settings.duplicated ? text : '');
      mirror.hidden = !settings.duplicated;
      track.classList.toggle('marquee-right', settings.direction === 'right');
      track.classList.toggle('marquee-single', !settings.duplicated);
      track.style.setProperty('--marquee-gap', `${Math.max(0, settings.gap)}px`);
      holds.setPausable(settings.pauseOnHover);
      const moves =
        !ended && typeof track.animate === 'function' && options.reducedMotion?.() !== true;
      // Before the measure: the button takes its width from the lane.
      toggle.hidden = !moves;
      const go = (): void => {
        if (moves) {
          try {
            // Nothing is measured while the text moves.
            player.begin(plan(settings, lane.clientWidth, holder.offsetWidth), holds.byUser());
          } catch {
            // the engine refuses the animation: the text stands still
            player.cancel();
          }
        }
        track.style.removeProperty('visibility');
        toggle.hidden = !player.moving();
        // Standing still, the text can be moved by a finger instead.
        element.classList.toggle('marquee-still', !player.moving());
        player.apply();
      };
      if (moves)
        measure.measured(() => {
          if (!ended) go();
        });
      else go();
    },
    clear() {
      holder.replaceChildren();
      mirror.replaceChildren();
    },
    hold: holds.hold,
  };
}
