/*
 * Drives a marquee through its restart, hold and stop methods and through events on its element,
 * then reads the outcome from the animations found on its lane and track. A movement has two
 * stages that the tests tell apart by their keyframes: an entry that brings the text in, then an
 * endless band that takes over when the entry finishes. Hover, tap, view and outside holds all act
 * on whichever stage is current. The observers are replaced by fakes that report only on command,
 * and they must be in place before setup creates the marquee.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMarquee, type MarqueeOptions, type MarqueeSettings } from './marquee.ts';

/**
 * The base settings, which tests spread and override one at a time. The duration is the
 * milliseconds the text takes to cross one strip width, not the time for the whole text.
 */
const STRIP: MarqueeSettings = {
  duration: 10_000,
  gap: 50,
  delayBeforeStart: 0,
  direction: 'left',
  duplicated: true,
  pauseOnHover: true,
};

/** The page's view of the strip, told by hand: happy-dom's observer never reports. */
class FakeView {
  /**
   * The marquee creates its observer internally, so the newest instance is kept here for setup to
   * pick up.
   */
  static last: FakeView;
  /**
   * Kept as a set so that a test can tell from its size whether the marquee still watches the
   * view.
   */
  readonly targets = new Set<Element>();
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeView.last = this;
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Calls back synchronously with one entry for each watched target, so a test can check the state
   * on the very next line.
   */
  report(inView: boolean) {
    this.callback([...this.targets].map((target) => ({ target, isIntersecting: inView })));
  }
}
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeView));
// Lifts every stubbed global, the size observer of the measuring tests included, so each stub has
// to be set anew before each test.
afterEach(() => vi.unstubAllGlobals());

/** A marquee in the page; happy-dom lays nothing out, so widths are given where they matter. */
function setup(widths?: { strip: number; cell: number }, options: MarqueeOptions = {}) {
  // The options come last in the spread, so a test can override even the holder id and the label.
  const marquee = createMarquee({ holderId: 'holder', pauseLabel: 'Pause ticker', ...options });
  document.body.replaceChildren(marquee.element);
  const lane = marquee.element.querySelector<HTMLElement>('.marquee-lane')!;
  const track = marquee.element.querySelector<HTMLElement>('.marquee-track')!;
  if (widths) {
    // An own property on the element hides the prototype's getter. Defined this way it cannot be
    // redefined, so a test that needs a getter of its own calls setup without widths.
    Object.defineProperty(lane, 'clientWidth', { value: widths.strip });
    Object.defineProperty(marquee.holder, 'offsetWidth', { value: widths.cell });
  }
  const copies = [...track.querySelectorAll('.marquee-copy')];
  const button = marquee.element.querySelector<HTMLButtonElement>('button')!;
  // Asks both elements afresh on each call. A result kept in a variable is therefore a snapshot,
  // useful for comparing old animations with new ones.
  const moving = () => [...lane.getAnimations(), ...track.getAnimations()];
  const states = () => moving().map((a) => a.playState);
  return { marquee, copies, button, moving, states, view: FakeView.last };
}

const keyframes = (animation: Animation) =>
  (animation.effect as KeyframeEffect).getKeyframes().map((k) => k.transform);

/**
 * These events do not bubble, so they have to be sent to the marquee's element itself.
 */
const fire = (target: Element, types: readonly string[]) => {
  for (const type of types) target.dispatchEvent(new Event(type));
};

/** A pointer down at one place and its click at another, as a tap or a drag ends. */
const tap = (target: Element, from = [10, 10], to = from) => {
  // With no third argument the click lands where the pointer went down. A detail of 1 marks it as
  // a pointer's click, whereas a click from the keyboard carries 0.
  target.dispatchEvent(
    new PointerEvent('pointerdown', { bubbles: true, clientX: from[0], clientY: from[1] }),
  );
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, detail: 1, clientX: to[0], clientY: to[1] }),
  );
};

describe('restart', () => {
  it('shows the text in two copies, each one text node, the second hidden from readers', () => {
    const { marquee, copies } = setup();
    // The tags and the entity must come out as the literal characters typed here; parsing them
    // would give several child nodes and a different text.
    marquee.restart('<b>Gold</b> &amp; | Silver', STRIP);
    for (const copy of copies) {
      expect(copy.childNodes).toHaveLength(1);
      expect(copy.firstChild).toBeInstanceOf(Text);
      expect(copy.textContent).toBe('<b>Gold</b> &amp; | Silver');
    }
    expect(copies[0]).toBe(marquee.holder);
    expect(copies[1]!.getAttribute('aria-hidden')).toBe('true');
  });

  it('cancels the old movement and starts the new one from the start', () => {
    const { marquee, moving } = setup();
    marquee.restart('first', STRIP);
    // The old animation objects are kept because after the restart they can no longer be found
    // through the elements.
    const old = moving();
    expect(old).toHaveLength(1);
    marquee.restart('second', STRIP);
    // A cancelled animation reads idle, while one that had merely run out would read finished.
    expect(old.map((a) => a.playState)).toEqual(['idle']);
    expect(moving()).toHaveLength(1);
    expect(moving().some((a) => old.includes(a))).toBe(false);
    expect(moving().map((a) => a.playState)).toEqual(['running']);
  });

  it('restarts with empty text too', () => {
    const { marquee, moving, copies } = setup();
    marquee.restart('first', STRIP);
    const old = moving();
    marquee.restart('', STRIP);
    expect(copies.map((c) => c.textContent)).toEqual(['', '']);
    expect(moving()).toHaveLength(1);
    expect(moving()).not.toContain(old[0]);
  });

  it('enters from the right edge', () => {
    const { marquee, moving } = setup({ strip: 360, cell: 900 });
    marquee.restart('text', STRIP);
    const [entry] = moving();
    // The strip is 360 px wide, so a shift of 360 px puts the text just past its right edge, and 0
    // brings its start to the left edge.
    expect(keyframes(entry!)).toEqual(['translateX(360px)', 'translateX(0px)']);
    expect((entry!.effect as KeyframeEffect).getTiming()).toMatchObject({
      duration: 10_000,
      delay: 0,
    });
  });

  it('then hands the track to the endless band, one animation at a time, at one strip width per pass', () => {
    // One cell is narrower than the strip and one far wider, yet both must move at the same 36 px
    // per second. The loop takes 10,000 × 200 / 360, about 5,556 ms, for the first and about
    // 1,388,889 ms for the second.
    for (const cell of [200, 50_000]) {
      const { marquee, moving } = setup({ strip: 360, cell });
      marquee.restart('text', STRIP);
      const [entry] = moving();
      // Nothing is awaited after finish(), so the band has to be in place by the time this call
      // returns.
      entry!.finish();
      // A second transform animation on the same element would run on the main thread.
      expect(entry!.playState).toBe('idle');
      const [band, ...more] = moving();
      expect(more).toHaveLength(0);
      expect(band!.playState).toBe('running');
      // The band's loop is one cell (-50% of two), so its pace is cell px per duration.
      expect(keyframes(band!)).toEqual(['translateX(0px)', 'translateX(-50%)']);
      const timing = (band!.effect as KeyframeEffect).getTiming();
      expect(timing.iterations).toBe(Infinity);
      // The quotient is not a whole number, so it is compared with a tolerance.
      expect(timing.duration).toBeCloseTo((10_000 * cell) / 360);
    }
  });

  it('draws one copy when not duplicated', () => {
    const { marquee, moving, copies } = setup({ strip: 360, cell: 900 });
    // The second copy has to be emptied as well as hidden, so that no second text is left in the
    // page.
    marquee.restart('text', { ...STRIP, duplicated: false });
    expect(moving()).toHaveLength(1);
    expect((copies[1] as HTMLElement).hidden).toBe(true);
    expect(copies[1]!.textContent).toBe('');
  });
});

describe('pause on hover', () => {
  // Touch and pointer count as separate reasons to pause: the text runs again only when neither is
  // left, whichever ends first.
  it.each([
    [['pointerenter'], 'paused'],
    [['pointerenter', 'pointerleave'], 'running'],
    [['touchstart'], 'paused'],
    [['touchstart', 'touchend'], 'running'],
    [['touchstart', 'touchcancel'], 'running'],
    // A scroll takes the finger's pointer away while the finger stays down.
    [['pointerenter', 'touchstart', 'pointerleave'], 'paused'],
    [['pointerenter', 'touchstart', 'pointerleave', 'touchend'], 'running'],
    [['touchstart', 'touchend', 'pointerenter'], 'paused'],
  ])('after %j the text is %s', (events, state) => {
    const { marquee, states } = setup();
    marquee.restart('text', STRIP);
    fire(marquee.element, events);
    expect(states()).toEqual([state]);
  });

  it('a restart under the pointer starts held, where the text can be read', () => {
    const { marquee, moving, states } = setup({ strip: 360, cell: 900 });
    marquee.restart('first', STRIP);
    fire(marquee.element, ['pointerenter']);
    marquee.restart('second', STRIP);
    expect(states()).toEqual(['paused']);
    // An entry would begin at 360px, out of sight, and stay there while held. Starting at 0 shows
    // that the entry was skipped and the text can be read at once.
    expect(keyframes(moving()[0]!)[0]).toBe('translateX(0px)');
    fire(marquee.element, ['pointerleave']);
    expect(states()).toEqual(['running']);
  });

  it('does not run the entry again once it is over', () => {
    const { marquee, moving } = setup();
    marquee.restart('text', STRIP);
    const [entry] = moving();
    entry!.finish();
    const [band] = moving();
    // Leaving resumes the movement. Were play() called on the old entry too, it would start over
    // from the beginning and run beside the band.
    fire(marquee.element, ['pointerenter', 'pointerleave']);
    expect(entry!.playState).toBe('idle');
    expect(moving()).toEqual([band]);
    expect(band!.playState).toBe('running');
  });

  it('is off when the settings say so', () => {
    const { marquee, states } = setup();
    marquee.restart('text', { ...STRIP, pauseOnHover: false });
    fire(marquee.element, ['pointerenter', 'touchstart']);
    expect(states()).toEqual(['running']);
  });
});

describe('pause by tap', () => {
  // A step receives the marquee instead of closing over one, so the rows of the table can be
  // listed before any marquee exists.
  type Step = (m: ReturnType<typeof setup>) => void;
  const taps: Step = (m) => tap(m.marquee.element);
  const leaves: Step = (m) => fire(m.marquee.element, ['pointerenter', 'pointerleave']);
  // The pointer travels about 50 px here and 5 px in the next step, so the limit between a drag
  // and a tap has to lie between the two.
  const drags: Step = (m) => tap(m.marquee.element, [10, 10], [60, 12]);
  const jitters: Step = (m) => tap(m.marquee.element, [10, 10], [14, 13]);
  // The button from the keyboard: a click of no pointer, after a drag left a stale start.
  const keys: Step = (m) => {
    // The click below has no coordinates, so its clientX is 0, 300 px from this start. Judged by
    // distance it would pass for a drag; only its detail of 0 shows that no pointer was involved.
    m.marquee.element.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300 }));
    m.button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
  };
  it.each<[string, Step[], 'paused' | 'running']>([
    ['a tap', [taps], 'paused'],
    ['a second tap', [taps, taps], 'running'],
    ['a tap, then the pointer leaving', [taps, leaves], 'paused'],
    ['a drag', [drags], 'running'],
    ['a tap with a shaking finger', [jitters], 'paused'],
    ['the button from the keyboard', [keys], 'paused'],
    ['a tap, then the button', [taps, keys], 'running'],
  ])('after %s the text is %s, the button says so', (_case, steps, state) => {
    const m = setup();
    // Hover pausing is switched off so that a pause can only come from a tap or the button.
    m.marquee.restart('text', { ...STRIP, pauseOnHover: false });
    for (const step of steps) step(m);
    expect(m.states()).toEqual([state]);
    expect(m.button.getAttribute('aria-pressed')).toBe(String(state === 'paused'));
    // The label stays the same in both states because aria-pressed already carries the change;
    // altering both would tell a screen reader two conflicting things.
    expect(m.button.getAttribute('aria-label')).toBe('Pause ticker');
  });

  it('a restart while paused stays paused, with the new text where it can be read', () => {
    const { marquee, moving, states } = setup({ strip: 360, cell: 900 });
    marquee.restart('first', STRIP);
    tap(marquee.element);
    marquee.restart('second', STRIP);
    expect(states()).toEqual(['paused']);
    // These are the band's keyframes: a marquee restarted while paused skips the entry, which
    // would have frozen with the text outside the strip.
    expect(keyframes(moving()[0]!)).toEqual(['translateX(0px)', 'translateX(-50%)']);
    tap(marquee.element);
    expect(states()).toEqual(['running']);
  });
});

describe('holds', () => {
  it('the text moves only while nothing holds it, and goes on where it stood', () => {
    const { marquee, moving, states, view } = setup();
    marquee.restart('text', STRIP);
    const [entry] = moving();
    // Moved well away from 0, so that an animation started over would show by its smaller time.
    entry!.currentTime = 4_000;
    // The steps build on each other. Three holds pile up: background, view and tap. Lifting the
    // background and then the view still leaves the tap, so the text runs only after the sixth
    // step. The last two show that the view alone can stop and release it.
    const steps: [() => void, string][] = [
      [() => marquee.hold('background', true), 'paused'],
      [() => view.report(false), 'paused'],
      [() => tap(marquee.element), 'paused'],
      [() => marquee.hold('background', false), 'paused'],
      [() => view.report(true), 'paused'],
      [() => tap(marquee.element), 'running'],
      [() => view.report(false), 'paused'],
      [() => view.report(true), 'running'],
    ];
    for (const [step, state] of steps) {
      step();
      expect(states()).toEqual([state]);
    }
    // The same animation, not one from the start.
    expect(moving()).toEqual([entry]);
    // The animation has been running again in between, so its time may have moved on but must not
    // have dropped.
    expect(entry!.currentTime).toBeGreaterThanOrEqual(4_000);
  });

  it('a hold that comes while the entry hands over holds the band', () => {
    const { marquee, moving, states } = setup();
    marquee.restart('text', STRIP);
    marquee.hold('background', true);
    // The hold was applied to the entry, and the band does not exist until this call. It must
    // therefore be created paused instead of relying on a later hold.
    moving()[0]!.finish();
    expect(states()).toEqual(['paused']);
  });

  it('stop ends the movement and the watch on the view', () => {
    const { marquee, states, view } = setup();
    marquee.restart('text', STRIP);
    expect(view.targets.size).toBe(1);
    marquee.stop();
    expect(states()).toEqual([]);
    expect(view.targets.size).toBe(0);
    // Stopping is final: a restart that arrives afterwards must not set anything moving.
    marquee.restart('later', STRIP);
    expect(states()).toEqual([]);
  });
});

describe('standing still', () => {
  // Read while the tests are being collected, before any row replaces the method, so the real one
  // can be put back after each test.
  const original = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!;
  afterEach(() => Object.defineProperty(Element.prototype, 'animate', original));
  // Returns a function so that the method is replaced only when its row runs. The property must
  // stay configurable, or the afterEach hook could not restore the original.
  const engine = (animate: unknown) => () =>
    Object.defineProperty(Element.prototype, 'animate', { configurable: true, value: animate });

  it.each([
    ['with less motion asked for', true, () => {}],
    ['without the animation API', false, engine(undefined)],
    [
      'where the engine refuses it',
      false,
      engine(() => {
        throw new TypeError('unsupported');
      }),
    ],
  ])('%s: shows the text still, with no button, and never throws', (_case, reduced, prepare) => {
    // Has to come before setup, so that the marquee meets the altered engine from its creation on.
    prepare();
    const { marquee, copies, button, states } = setup(undefined, { reducedMotion: () => reduced });
    expect(() => {
      marquee.restart('Gold | Silver', STRIP);
      // Hover, touch and tap still arrive when there is no animation to pause, and they have to
      // pass without an error.
      fire(marquee.element, ['pointerenter', 'pointerleave', 'touchstart', 'touchend']);
      tap(marquee.element);
      marquee.restart('Silver', STRIP);
    }).not.toThrow();
    expect(states()).toEqual([]);
    expect(copies.map((c) => c.textContent)).toEqual(['Silver', 'Silver']);
    // The styles let a finger move it.
    expect(marquee.element.classList).toContain('marquee-still');
    expect(button.hidden).toBe(true);
  });

  it('moves again at the next restart once less motion is no longer asked for', () => {
    // The marquee gets a function, not a value, and must ask it again at each restart; changing
    // this variable is then enough to switch the mode.
    let reduced = true;
    const { marquee, states, button } = setup(undefined, { reducedMotion: () => reduced });
    marquee.restart('text', STRIP);
    reduced = false;
    marquee.restart('text', STRIP);
    expect(states()).toEqual(['running']);
    expect(marquee.element.classList).not.toContain('marquee-still');
    expect(button.hidden).toBe(false);
  });
});

describe('measuring', () => {
  /** The browser's observer, reporting only when told, as after a frame's layout. */
  class LaterSizes {
    /**
     * Holds the instances made during one test, because the marquee keeps its own observer out of
     * reach.
     */
    static all: LaterSizes[] = [];
    readonly targets = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      LaterSizes.all.push(this);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
    }
    /**
     * Plays the part of one finished layout. Observers without targets are skipped, as a real one
     * would not report either, so a disconnected observer stays silent. The targets are copied
     * first, which lets a callback unobserve them while it runs.
     */
    static layOut() {
      for (const o of LaterSizes.all) {
        const entries = [...o.targets].map((target) => ({ target }) as ResizeObserverEntry);
        if (entries.length > 0) o.callback(entries, o);
      }
    }
  }
  beforeEach(() => {
    LaterSizes.all = [];
    vi.stubGlobal('ResizeObserver', LaterSizes);
  });

  it('reads no width until the browser has laid the text out, and keeps it out of sight till then', () => {
    const { marquee, moving } = setup();
    const lane = marquee.element.querySelector<HTMLElement>('.marquee-lane')!;
    const track = marquee.element.querySelector<HTMLElement>('.marquee-track')!;
    const reads = vi.fn(() => 324);
    // A getter, not a fixed value, so that reads can be counted. Reading clientWidth right after
    // changing the text would force the browser to lay the page out at once.
    Object.defineProperty(lane, 'clientWidth', { get: reads });
    Object.defineProperty(marquee.holder, 'offsetWidth', { get: () => 648 });
    marquee.restart('Gold | Silver', STRIP);
    expect(reads).not.toHaveBeenCalled();
    expect(moving()).toEqual([]);
    expect(track.style.visibility).toBe('hidden');
    LaterSizes.layOut();
    expect(reads).toHaveBeenCalledOnce();
    expect(moving()).toHaveLength(1);
    // An empty string removes the inline value, so the track's visibility is again up to the
    // stylesheet.
    expect(track.style.visibility).toBe('');
    expect(keyframes(moving()[0]!)).toEqual(['translateX(324px)', 'translateX(0px)']);
  });

  it('moves only the latest text when restarts come before the layout', () => {
    const { marquee, copies, moving } = setup({ strip: 300, cell: 400 });
    marquee.restart('first', STRIP);
    marquee.restart('second', { ...STRIP, direction: 'right' });
    // A single layout serves both restarts. Two animations here would mean that the first text's
    // start was still pending.
    LaterSizes.layOut();
    expect(moving()).toHaveLength(1);
    // Percentages refer to the track's own width. At -100% it lies wholly to the left of its
    // place, and 300px - 100% brings its right edge to 300 px, the strip's right edge.
    expect(keyframes(moving()[0]!)).toEqual([
      'translateX(-100%)',
      'translateX(calc(300px - 100%))',
    ]);
    expect(copies.map((c) => c.textContent)).toEqual(['second', 'second']);
  });

  it('starts nothing when stopped before the layout', () => {
    const { marquee, moving } = setup({ strip: 300, cell: 400 });
    marquee.restart('text', STRIP);
    // The start is still waiting for a layout at this point, so stopping has to call off that wait
    // as well as any running animation.
    marquee.stop();
    LaterSizes.layOut();
    expect(moving()).toEqual([]);
  });
});
