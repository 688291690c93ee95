import { createBrowserClock } from './clock.browser.ts';
import { createBrowserConnectivity } from './connectivity.browser.ts';
import { createBrowserCredentials } from './credentials.browser.ts';
import { createBrowserDevice } from './device.browser.ts';
import { createBrowserHttp } from './http.browser.ts';
import type { Platform } from './platform.ts';
import { createBrowserHistory } from './screen-history.browser.ts';
import { createBrowserSettings } from './settings.browser.ts';
import { createTransientStore } from './transient.ts';

export function createBrowserPlatform(): Platform {
  return {
    settings: createBrowserSettings(),
    transient: createTransientStore(),
    credentials: createBrowserCredentials(),
    http: createBrowserHttp(),
    clock: createBrowserClock(),
    device: createBrowserDevice(),
    history: createBrowserHistory(),
    connectivity: createBrowserConnectivity(),
  };
}
