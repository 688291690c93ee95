import type { Device } from './device.ts';

/**
 * Inside a shell the app is installed, whatever the WebView's own flag says, so the browser's
 * install hint never shows; the rest is the WebView's.
 */
export function createNativeDevice(browser: Device): Device {
  return {
    userAgent: browser.userAgent,
    standalone: true,
    innerHeight: browser.innerHeight,
    prefersReducedMotion: browser.prefersReducedMotion,
    startScreen: () => browser.startScreen(),
  };
}
