import type { AppEvents } from './app-events.ts';
import type { Cancel } from './clock.ts';

export interface FakeAppEvents extends AppEvents {
  /** The bridge becomes ready: every waiting listener runs, and later ones soon after they register. */
  becomeReady(): void;
  /** Presses the device's back button. */
  back(): void;
  /** Sends the app to the background. */
  pause(): void;
  /** Brings the app back from the background. */
  resume(): void;
  /** Listeners still registered for ready, back and pause. */
  listeners(): { ready: number; back: number; pause: number };
  /** How often exit() was called. */
  readonly exits: number;
}

/** A device whose bridge is not ready, and whose buttons are not pressed, until a test says so. */
export function createFakeAppEvents(): FakeAppEvents {
  let ready = false;
  let exits = 0;
  const waiting = new Set<() => void>();
  const back = new Set<() => void>();
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  const subscribe = (set: Set<() => void>, fn: () => void): Cancel => {
    // Each registration is its own, even of the same function twice.
    const entry = (): void => fn();
    set.add(entry);
    return () => void set.delete(entry);
  };
  const fire = (set: Set<() => void>): void => {
    for (const fn of [...set]) fn();
  };
  return {
    onReady(fn) {
      if (!ready) return subscribe(waiting, fn);
      let cancelled = false;
      // As on a device: never while the registering screen is still building.
      queueMicrotask(() => {
        if (!cancelled) fn();
      });
      return () => {
        cancelled = true;
      };
    },
    onBack: (fn) => subscribe(back, fn),
    onPause: (fn) => subscribe(pause, fn),
    onResume: (fn) => subscribe(resume, fn),
    exit() {
      exits += 1;
    },
    get exits() {
      return exits;
    },
    becomeReady() {
      ready = true;
      const due = [...waiting];
      waiting.clear();
      for (const fn of due) fn();
    },
    back: () => fire(back),
    pause: () => fire(pause),
    resume: () => fire(resume),
    listeners: () => ({ ready: waiting.size, back: back.size, pause: pause.size }),
  };
}
