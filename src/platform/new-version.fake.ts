import type { NewVersion } from './new-version.ts';

export interface FakeNewVersion extends NewVersion {
  /** A new build arrives and waits, as the worker would report it. */
  arrive(): void;
  /** How often the page was reloaded. */
  readonly reloads: number;
  /** Live listeners. */
  listeners(): number;
}

export function createFakeNewVersion(): FakeNewVersion {
  const listeners = new Set<() => void>();
  let waiting = false;
  let reloads = 0;
  return {
    listen(fn) {
      listeners.add(fn);
      if (waiting) fn();
      return () => void listeners.delete(fn);
    },
    reload() {
      reloads += 1;
    },
    arrive() {
      if (waiting) return;
      waiting = true;
      for (const fn of [...listeners]) fn();
    },
    get reloads() {
      return reloads;
    },
    listeners: () => listeners.size,
  };
}
