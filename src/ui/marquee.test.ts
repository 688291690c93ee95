import { afterEach, describe, expect, it } from 'vitest';
import { createMarquee, type MarqueeSettings } from './marquee.ts';

const STRIP: MarqueeSettings = {
  duration: 10_000,
  gap: 50,
  delayBeforeStart: 0,
  direction: 'left',
  duplicated: true,
  pauseOnHover: true,
};

/** A marquee in the page; happy-dom lays nothing out, so widths are given where they matter. */
function setup(widths?: { strip: number; cell: number }) {
  const marquee = createMarquee({ holderId: 'holder' });
  document.body.replaceChildren(marquee.element);
  if (widths) {
    Object.defineProperty(marquee.element, 'clientWidth', { value: widths.strip });
    Object.defineProperty(marquee.holder, 'offsetWidth', { value: widths.cell });
  }
  const lane = marquee.element.querySelector<HTMLElement>('.marquee-lane')!;
  const track = marquee.element.querySelector<HTMLElement>('.marquee-track')!;
  const copies = [...track.querySelectorAll('.marquee-copy')];
  return { marquee, copies, moving: () => [...lane.getAnimations(), ...track.getAnimations()] };
}

const fire = (target: Element, types: readonly string[]) => {
  for (const type of types) target.dispatchEvent(new Event(type));
};

describe('restart', () => {
  it('shows the text in two copies, each one text node, the second hidden from readers', () => {
    const { marquee, copies } = setup();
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
    const old = moving();
    expect(old).toHaveLength(2);
    marquee.restart('second', STRIP);
    expect(old.map((a) => a.playState)).toEqual(['idle', 'idle']);
    expect(moving()).toHaveLength(2);
    expect(moving().some((a) => old.includes(a))).toBe(false);
    expect(moving().map((a) => a.playState)).toEqual(['running', 'running']);
  });

  it('restarts with empty text too', () => {
    const { marquee, moving, copies } = setup();
    marquee.restart('first', STRIP);
    const old = moving();
    marquee.restart('', STRIP);
    expect(copies.map((c) => c.textContent)).toEqual(['', '']);
    expect(moving()).toHaveLength(2);
    expect(moving()).not.toContain(old[0]);
  });

  it('moves at one strip width per pass, however long the text', () => {
    for (const cell of [200, 50_000]) {
      const { marquee, moving } = setup({ strip: 360, cell });
      marquee.restart('text', STRIP);
      const [entry, band] = moving().map((a) => (a.effect as KeyframeEffect).getTiming());
      expect(entry).toMatchObject({ duration: 10_000, delay: 0 });
      // The band's loop is one cell (-50% of two), so its pace is cell px per duration.
      expect(band).toMatchObject({ delay: 10_000, iterations: Infinity });
      expect(band!.duration).toBeCloseTo((10_000 * cell) / 360);
      const [from, to] = (moving()[1]!.effect as KeyframeEffect).getKeyframes();
      expect([from!.transform, to!.transform]).toEqual(['translateX(0px)', 'translateX(-50%)']);
    }
  });

  it('enters from the right edge', () => {
    const { marquee, moving } = setup({ strip: 360, cell: 900 });
    marquee.restart('text', STRIP);
    const [from, to] = (moving()[0]!.effect as KeyframeEffect).getKeyframes();
    // Of the lane, which is as wide as the strip.
    expect([from!.transform, to!.transform]).toEqual(['translateX(100%)', 'translateX(0px)']);
  });

  it('draws one copy when not duplicated', () => {
    const { marquee, moving, copies } = setup({ strip: 360, cell: 900 });
    marquee.restart('text', { ...STRIP, duplicated: false });
    expect(moving()).toHaveLength(1);
    expect((copies[1] as HTMLElement).hidden).toBe(true);
    expect(copies[1]!.textContent).toBe('');
  });
});

describe('pause on hover', () => {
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
    const { marquee, moving } = setup();
    marquee.restart('text', STRIP);
    fire(marquee.element, events);
    expect(moving().map((a) => a.playState)).toEqual([state, state]);
  });

  it('a restart under the pointer starts held', () => {
    const { marquee, moving } = setup();
    marquee.restart('first', STRIP);
    fire(marquee.element, ['pointerenter']);
    marquee.restart('second', STRIP);
    expect(moving().map((a) => a.playState)).toEqual(['paused', 'paused']);
    fire(marquee.element, ['pointerleave']);
    expect(moving().map((a) => a.playState)).toEqual(['running', 'running']);
  });

  it('does not run the entry again once it is over', () => {
    const { marquee, moving } = setup();
    marquee.restart('text', STRIP);
    const [entry, band] = moving();
    entry!.finish();
    fire(marquee.element, ['pointerenter', 'pointerleave']);
    expect(entry!.playState).toBe('finished');
    expect(band!.playState).toBe('running');
  });

  it('is off when the settings say so', () => {
    const { marquee, moving } = setup();
    marquee.restart('text', { ...STRIP, pauseOnHover: false });
    fire(marquee.element, ['pointerenter', 'touchstart']);
    expect(moving().map((a) => a.playState)).toEqual(['running', 'running']);
  });
});

describe('without the animation API', () => {
  const original = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!;
  afterEach(() => Object.defineProperty(Element.prototype, 'animate', original));

  it.each([
    ['missing', undefined],
    [
      'refusing',
      () => {
        throw new TypeError('unsupported');
      },
    ],
  ])('%s: shows the text still, and never throws', (_case, animate) => {
    Object.defineProperty(Element.prototype, 'animate', { configurable: true, value: animate });
    const { marquee, copies } = setup();
    expect(() => {
      marquee.restart('Gold | Silver', STRIP);
      fire(marquee.element, ['pointerenter', 'pointerleave', 'touchstart', 'touchend']);
      marquee.restart('Silver', STRIP);
    }).not.toThrow();
    expect(copies.map((c) => c.textContent)).toEqual(['Silver', 'Silver']);
    expect(marquee.element.classList).toContain('marquee-still');
  });
});
