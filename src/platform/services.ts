import type { Analytics } from './analytics.ts';
import type { Appearance } from './appearance.ts';
import type { AppEvents } from './app-events.ts';
import type { Clipboard } from './clipboard.ts';
import type { Connectivity } from './connectivity.ts';
import type { Device } from './device.ts';
import type { Dialogs } from './dialogs.ts';
import type { Links } from './links.ts';
import type { Log } from './log.ts';
import type { NewVersion } from './new-version.ts';
import type { Notifications } from './notifications.ts';
import type { Share } from './share.ts';

/**
 * The device services a screen may use, as one object. A new service is a contract, its
 * browser version and its fake, and one line here and in each wiring file (browser.ts,
 * fake.ts); the screen hands the object on unchanged. Subscriptions return a Cancel that the
 * screen must own (`screen.own(...)`), so that they end with it.
 */
export interface Services {
  readonly device: Device;
  readonly appEvents: AppEvents;
  readonly connectivity: Connectivity;
  readonly dialogs: Dialogs;
  readonly links: Links;
  readonly log: Log;
  readonly analytics: Analytics;
  readonly clipboard: Clipboard;
  readonly newVersion: NewVersion;
  readonly appearance: Appearance;
  readonly notifications: Notifications;
  readonly share: Share;
}
