import type { Device } from './device.ts';

/** A plain browser has no bridge: the start routine does nothing. */
export function createBrowserDevice(): Device {
  return {
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    innerHeight: () => window.innerHeight,
    startScreen() {},
  };
}
