import type { Device } from './device.ts';

export function createBrowserDevice(): Device {
  return { userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent };
}
