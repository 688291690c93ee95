import type { Device } from './device.ts';

/**
 * Inside a shell the app is installed, whatever the WebView's own flag says, so the browser's
 * install hint never shows; and its page's origin (https on Android) says nothing of how it
 * reaches the servers, so each shell keeps its platform's table. The rest is the WebView's.
 */
export function createNativeDevice(browser: Device): Device {
  return {
    userAgent: browser.userAgent,
    standalone: true,
    httpsPage: false,
    innerHeight: browser.innerHeight,
    prefersReducedMotion: browser.prefersReducedMotion,
    startScreen: () => browser.startScreen(),
  };
}
