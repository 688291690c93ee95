import type { Cancel } from '../../platform/clock.ts';
import type { Screen } from '../../core/screen.ts';

export const RATE_PERIOD_MS = 500;

export interface RateClock {
  start: () => void;
  stop: () => void;
  readonly running: boolean;
}

/**
 * A clock that runs onStart, asks at once and then every 500 ms without waiting for answers.
 * Starting a running clock restarts its rhythm; it never holds two timers.
 */
export function createRateClock(screen: Screen, onStart: () => void, ask: () => void): RateClock {
  let timer: Cancel | null = null;
  return {
    start() {
      timer?.();
      // The timer goes in first, so a fault in the first ask cannot leave the clock stopped.
      timer = screen.every(RATE_PERIOD_MS, ask);
      try {
        onStart();
        ask();
      } catch {
        // the next tick asks again
      }
    },
    stop() {
      timer?.();
      timer = null;
    },
    get running() {
      return timer !== null;
    },
  };
}
