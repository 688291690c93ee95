import type { Device } from './device.ts';

export interface FakeDevice extends Device {
  /** How often the per-screen start routine ran. */
  readonly screenStarts: number;
  /** The bridge becomes ready: every waiting listener runs, and later ones soon after they register. */
  becomeReady(): void;
  /** Listeners waiting for the ready event. */
  waiting(): number;
}

/** A bridge that is not ready until a test says so. */
export function createFakeDevice(userAgent: string): FakeDevice {
  let ready = false;
  let screenStarts = 0;
  const waiting = new Set<() => void>();
  return {
    userAgent,
    get screenStarts() {
      return screenStarts;
    },
    startScreen() {
      screenStarts += 1;
    },
    onReady(fn) {
      if (ready) {
        let cancelled = false;
        // As on a device: never while the registering screen is still building.
        queueMicrotask(() => {
          if (!cancelled) fn();
        });
        return () => {
          cancelled = true;
        };
      }
      waiting.add(fn);
      return () => void waiting.delete(fn);
    },
    becomeReady() {
      ready = true;
      const due = [...waiting];
      waiting.clear();
      for (const fn of due) fn();
    },
    waiting: () => waiting.size,
  };
}
