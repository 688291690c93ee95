/*
 * Runs the clock on system time and the global timers; clearing a finished timer is harmless, so
 * cancelling twice is too.
 */
import type { Cancel, Clock } from './clock.ts';

export function createBrowserClock(): Clock {
  return {
    now: () => Date.now(),
    every(ms: number, fn: () => void): Cancel {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
    after(ms: number, fn: () => void): Cancel {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
  };
}
