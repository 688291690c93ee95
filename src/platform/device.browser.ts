import type { Device } from './device.ts';

/** A plain browser has no bridge: the start routine does nothing. */
export function createBrowserDevice(): Device {
  return {
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    // Only the iPhone's browser has the flag; elsewhere it stays unknown.
    standalone:
      typeof navigator !== 'undefined' && 'standalone' in navigator
        ? Boolean((navigator as Navigator & { standalone?: unknown }).standalone)
        : undefined,
    httpsPage: typeof location !== 'undefined' && location.protocol === 'https:',
    innerHeight: () => window.innerHeight,
    prefersReducedMotion: () =>
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches,
    startScreen() {},
  };
}
