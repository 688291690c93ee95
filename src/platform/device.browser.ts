import type { Device } from './device.ts';

/** A plain browser has no bridge: the start routine does nothing and the bridge is ready at once. */
export function createBrowserDevice(): Device {
  return {
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    startScreen() {},
    onReady(fn) {
      let cancelled = false;
      // Never synchronously: a screen registers while it builds and expects the event after.
      queueMicrotask(() => {
        if (!cancelled) fn();
      });
      return () => {
        cancelled = true;
      };
    },
  };
}
