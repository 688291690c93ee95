/*
 * Builds the set of services the app runs on in a plain browser, calling one factory for each and
 * returning the results as a single object. The deployment reaches analytics alone: without an
 * analytics section the endpoint is undefined, and screen views are then dropped silently.
 * Everything is created during the call, and the app events and appearance factories take the
 * global document as their default, so a page must exist by then. Credentials open their database
 * only at the first read, save or clear that needs it.
 */
import type { Deployment } from '../../deployments/schema.ts';
import { createBrowserAnalytics } from './analytics.browser.ts';
import { createBrowserAppEvents } from './app-events.browser.ts';
import { createBrowserAppearance } from './appearance.browser.ts';
import { createBrowserClipboard } from './clipboard.browser.ts';
import { createBrowserClock } from './clock.browser.ts';
import { createBrowserConnectivity } from './connectivity.browser.ts';
import { createBrowserCredentials } from './credentials.browser.ts';
import { createBrowserDevice } from './device.browser.ts';
import { createBrowserDialogs } from './dialogs.browser.ts';
import { createBrowserHttp } from './http.browser.ts';
import { createBrowserLinks } from './links.browser.ts';
import { createBrowserLog } from './log.browser.ts';
import { createBrowserNewVersion } from './new-version.browser.ts';
import { createBrowserNotifications } from './notifications.browser.ts';
import type { Platform } from './platform.ts';
import { createBrowserHistory } from './screen-history.browser.ts';
import { createBrowserSettings } from './settings.browser.ts';
import { createBrowserShare } from './share.browser.ts';
import { createTransientStore } from './transient.ts';

/** The one place that picks the browser's implementations. */
export function createBrowserPlatform(deployment: Deployment): Platform {
  // Made before the object below because two places need it: the platform's own clock field and
  // the new-version service share this one instance.
  const clock = createBrowserClock();
  return {
    settings: createBrowserSettings(),
    transient: createTransientStore(),
    credentials: createBrowserCredentials(),
    http: createBrowserHttp(),
    clock,
    history: createBrowserHistory(),
    services: {
      device: createBrowserDevice(),
      appEvents: createBrowserAppEvents(),
      connectivity: createBrowserConnectivity(),
      dialogs: createBrowserDialogs(),
      links: createBrowserLinks(),
      log: createBrowserLog(),
      analytics: createBrowserAnalytics(deployment.analytics?.endpoint, deployment.appId),
      clipboard: createBrowserClipboard(),
      newVersion: createBrowserNewVersion(window, clock),
      appearance: createBrowserAppearance(),
      notifications: createBrowserNotifications(),
      share: createBrowserShare(),
    },
  };
}
