import type { Device } from './device.ts';

export interface FakeDevice extends Device {
  /** How often the per-screen start routine ran. */
  readonly screenStarts: number;
}

export function createFakeDevice(
  userAgent: string,
  innerHeight = 640,
  standalone?: boolean,
): FakeDevice {
  let screenStarts = 0;
  return {
    userAgent,
    standalone,
    innerHeight: () => innerHeight,
    get screenStarts() {
      return screenStarts;
    },
    startScreen() {
      screenStarts += 1;
    },
  };
}
