import type { Screen } from '../../core/screen.ts';
import { h, text } from '../../ui/h.ts';
import type { Cancel } from '../../platform/clock.ts';
import type { RateClock } from './rate-clock.ts';
import './rate-age.css';

/**
 * How old a running tab's rates may grow, counted from when their request was sent, before
 * they count as paused.
 */
export const STALE_AFTER_MS = 3000;

/** The class of a pane whose rates are paused: its tables are dimmed. */
export const STALE_CLASS = 'rates-stale';

/** The class of a pane showing rates kept from an earlier opening: dimmed as when paused. */
export const KEPT_CLASS = 'rates-kept';

/**
 * The class of a pane that has shown no rates yet: it holds a screen's height, so that what
 * follows it stays out of view and the rates, when they come, move nothing already seen.
 */
export const AWAITED_CLASS = 'rates-awaited';

/** What one tab's age line knows. Times are the screen clock's milliseconds. */
export interface AgeState {
  /** When the request of the rates shown was sent; null before the first. */
  last: number | null;
  /** When the tab's clock last started; null while it is stopped. */
  started: number | null;
  online: boolean;
  /** The connection was lost while the clock ran: paused until the next handled answer. */
  interrupted: boolean;
  /** The rates shown are kept from an earlier opening (last is when they were taken). */
  kept?: boolean;
}

export interface AgeLine {
  stale: boolean;
  /** The part that changes only between fresh and paused, so it alone is announced. */
  state: string;
  /** The time of a fresh line or the running count of a paused one. */
  detail: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * HH:MM:SS on the 24-hour clock at ms, for a zone offsetMinutes behind UTC (the sign of
 * Date.getTimezoneOffset: India is -330).
 */
export function clockTime(ms: number, offsetMinutes: number): string {
  const day = 86_400;
  const seconds = (((Math.floor(ms / 1000) - offsetMinutes * 60) % day) + day) % day;
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** A duration as a person reads it: "12 s", "2 min 5 s", "3 h 4 min". */
export function elapsed(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  if (s < 60) return `${s} s`;
  if (s < 3600) return `${Math.floor(s / 60)} min ${s % 60} s`;
  return `${Math.floor(s / 3600)} h ${Math.floor(s / 60) % 60} min`;
}

const localOffset = (ms: number): number => new Date(ms).getTimezoneOffset();

/** The time of day of ms on the device's own clock, as the age line writes it. */
export const localClockTime = (ms: number): string => clockTime(ms, localOffset(ms));

/**
 * The line for one tab at now. A stopped tab is never paused; a restarted one gets the same
 * grace as a live feed before its old rates count as paused, while its line keeps their time.
 */
export function ageLine(
  s: AgeState,
  now: number,
  offsetOf: (ms: number) => number = localOffset,
): AgeLine {
  const time = (ms: number): string => clockTime(ms, offsetOf(ms));
  const quiet =
    s.started !== null && now - Math.max(s.last ?? s.started, s.started) >= STALE_AFTER_MS;
  const stale = s.started !== null && (!s.online || s.interrupted || quiet);
  if (!stale) {
    if (s.kept && s.last !== null) {
      return { stale, state: `Rates from ${time(s.last)}, updating…`, detail: '' };
    }
    return s.last === null
      ? { stale, state: 'Waiting for rates…', detail: '' }
      : { stale, state: 'Updated', detail: ` ${time(s.last)}` };
  }
  const paused = s.last === null ? 'no rates received yet' : `rates paused since ${time(s.last)}`;
  return {
    stale,
    state: s.online ? paused[0]!.toUpperCase() + paused.slice(1) : `No connection – ${paused}`,
    detail: s.last === null ? '' : ` (${elapsed(now - s.last)})`,
  };
}

/**
 * The next moment at which the line for s can read differently, with no answer and no other
 * event: a running tab's rates turning paused, or a paused line's count moving on a second.
 * Infinity when only an event can change it (a stopped tab, a paused tab that never had rates).
 */
export function nextChange(s: AgeState, now: number): number {
  if (s.started === null) return Infinity;
  const quietAt = Math.max(s.last ?? s.started, s.started) + STALE_AFTER_MS;
  const stale = !s.online || s.interrupted || now >= quietAt;
  if (!stale) return quietAt;
  if (s.last === null) return Infinity;
  return now + 1000 - ((((now - s.last) % 1000) + 1000) % 1000);
}

/** One tab's age line, shown at the top of its pane. */
export interface RateAge {
  readonly element: HTMLElement;
  /** An answer has been shown: its rates are those of sentAt, when its request was sent. */
  updated(sentAt: number): void;
  /**
   * Rates kept from an earlier opening, taken at `at`, are shown until the first answer; null:
   * they are gone (an answer that could not be shown emptied the tables).
   */
  kept(at: number | null): void;
  /** The clock that tells this tab's age line when it starts and stops. */
  follow(clock: RateClock): RateClock;
  /** When the shown rates' request was sent (null before any), and whether they are paused now. */
  shown(): { at: number | null; stale: boolean };
}

export interface RateAges {
  /** An age line for the pane, put at its top; the pane is dimmed while its rates are paused. */
  add(pane: HTMLElement): RateAge;
}

/**
 * The age lines of the screen's rate tabs, with one repeating timer and one connectivity
 * subscription for all, both ending with the screen.
 */
export function createRateAges(screen: Screen): RateAges {
  const renders: (() => void)[] = [];
  const states: AgeState[] = [];
  let online = true;
  let reported = false;

  // One timer serves every line, set for the next moment one of them can change. A timer due
  // sooner is kept: it wakes, finds nothing changed and sets itself again. So a feed that
  // answers twice a second costs a task every 3 s and no timer per answer.
  let timer: Cancel | null = null;
  let timerDue = Infinity;
  const schedule = (): void => {
    const now = screen.now();
    const due = Math.min(...states.map((s) => nextChange(s, now)));
    if (timer && timerDue <= due) return;
    timer?.();
    timer = null;
    timerDue = due;
    if (due === Infinity) return;
    timer = screen.after(Math.max(0, due - now), () => {
      timer = null;
      timerDue = Infinity;
      renderAll();
    });
  };
  const renderAll = (): void => {
    renders.forEach((render) => render());
    schedule();
  };
  const setOnline = (value: boolean): void => {
    online = value;
    for (const s of states) {
      s.online = value;
      if (!value && s.started !== null) s.interrupted = true;
    }
    renderAll();
  };
  const { connectivity } = screen.services;
  screen.listen(connectivity.listen, (value) => {
    reported = true;
    setOnline(value);
  });
  connectivity.check().then(
    (value) => {
      // A change reported meanwhile is newer than this answer.
      if (screen.alive && !reported) setOnline(value);
    },
    () => {},
  );

  return {
    add(pane) {
      const s: AgeState = { last: null, started: null, online, interrupted: false };
      const state = text('');
      const detail = text('');
      const stateSpan = h('span', { class: 'rate-age-state', 'aria-live': 'off' }, state);
      // The time and the count change every second: never announced.
      const element = h(
        'p',
        { class: 'rate-age' },
        stateSpan,
        h('span', { 'aria-hidden': 'true' }, detail),
      );
      let stale: boolean | null = null;
      let kept = false;
      let awaited = false;
      let live = false;

      const render = (): void => {
        const line = ageLine(s, screen.now());
        // Only the running tab speaks, so leaving a paused tab announces nothing.
        const speak = s.started !== null;
        if (speak !== live) {
          live = speak;
          stateSpan.setAttribute('aria-live', speak ? 'polite' : 'off');
        }
        if (state.data !== line.state) state.data = line.state;
        if (detail.data !== line.detail) detail.data = line.detail;
        if (line.stale !== stale) {
          stale = line.stale;
          pane.classList.toggle(STALE_CLASS, stale);
          element.classList.toggle('paused', stale);
        }
        if ((s.kept === true) !== kept) {
          kept = !kept;
          pane.classList.toggle(KEPT_CLASS, kept);
        }
        if ((s.last === null) !== awaited) {
          awaited = !awaited;
          pane.classList.toggle(AWAITED_CLASS, awaited);
        }
      };
      states.push(s);
      renders.push(render);
      pane.prepend(element);
      render();

      return {
        element,
        shown: () => ({ at: s.last, stale: ageLine(s, screen.now()).stale }),
        updated(sentAt) {
          s.last = sentAt;
          s.interrupted = false;
          s.kept = false;
          render();
          schedule();
        },
        kept(at) {
          if (at === null && !s.kept) return;
          s.kept = at !== null;
          s.last = at;
          render();
          schedule();
        },
        follow(clock) {
          return {
            start() {
              s.started = screen.now();
              s.interrupted = false;
              clock.start();
              render();
              schedule();
            },
            stop() {
              clock.stop();
              s.started = null;
              render();
              schedule();
            },
            get running() {
              return clock.running;
            },
          };
        },
      };
    },
  };
}
