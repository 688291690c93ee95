/*
 * Keeps timers in a map and a time that only advance changes, so a test decides when callbacks
 * run. They run synchronously inside advance, and each sees now at its own due time.
 */
import type { Cancel, Clock } from './clock.ts';

interface Timer {
  id: number;
  due: number;
  period: number | null;
  fn: () => void;
}

/** A clock that moves only when told to; timers fire in due order, ties by creation. */
export interface FakeClock extends Clock {
  advance(ms: number): void;
  /** Live timers, one-off and repeating. */
  pending(): number;
}

export function createFakeClock(start = 1_700_000_000_000): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, Timer>();

  function add(ms: number, fn: () => void, period: number | null): Cancel {
    const id = nextId++;
    timers.set(id, { id, due: now + Math.max(0, ms), period, fn });
    return () => {
      timers.delete(id);
    };
  }

  function nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of timers.values()) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  return {
    now: () => now,
    // The period is at least 1: with 0 the due time would never move on and advance would loop
    // forever.
    every: (ms, fn) => add(ms, fn, Math.max(1, ms)),
    after: (ms, fn) => add(ms, fn, null),
    advance(ms: number) {
      const end = now + ms;
      // Searched afresh after each callback, so timers added or cancelled by one count at once.
      // With every(10), advance(25) fires at 10 and 20 and leaves 30 pending.
      for (let t = nextDue(end); t; t = nextDue(end)) {
        now = t.due;
        // Removed or rescheduled before the callback runs, so a repeating timer can cancel itself
        // from inside it.
        if (t.period === null) timers.delete(t.id);
        else t.due += t.period;
        t.fn();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}
