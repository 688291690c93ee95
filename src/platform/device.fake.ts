import type { Device } from './device.ts';

export interface FakeDevice extends Device {
  /** How often the per-screen start routine ran. */
  readonly screenStarts: number;
  /** What prefersReducedMotion answers; false until a test sets it. */
  reducedMotion: boolean;
}

export function createFakeDevice(
  userAgent: string,
  innerHeight = 640,
  standalone?: boolean,
  httpsPage = false,
): FakeDevice {
  let screenStarts = 0;
  const device: FakeDevice = {
    userAgent,
    standalone,
    httpsPage,
    innerHeight: () => innerHeight,
    reducedMotion: false,
    prefersReducedMotion: () => device.reducedMotion,
    get screenStarts() {
      return screenStarts;
    },
    startScreen() {
      screenStarts += 1;
    },
  };
  return device;
}
