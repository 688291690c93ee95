import { createFakeAnalytics } from './analytics.fake.ts';
import { createFakeAppEvents } from './app-events.fake.ts';
import { createFakeClipboard } from './clipboard.fake.ts';
import { createFakeAppearance } from './appearance.fake.ts';
import { createFakeClock } from './clock.fake.ts';
import { createFakeConnectivity } from './connectivity.fake.ts';
import { createFakeCredentials } from './credentials.fake.ts';
import type { Credentials } from './credentials.ts';
import { createFakeDevice } from './device.fake.ts';
import { createFakeDialogs } from './dialogs.fake.ts';
import { createFakeHttp } from './http.fake.ts';
import { createFakeLinks } from './links.fake.ts';
import { createFakeLog } from './log.fake.ts';
import { createFakeNewVersion } from './new-version.fake.ts';
import { createFakeNotifications } from './notifications.fake.ts';
import type { Platform } from './platform.ts';
import { createFakeHistory } from './screen-history.fake.ts';
import { createFakeSettings } from './settings.fake.ts';
import { createFakeShare } from './share.fake.ts';
import { createTransientStore } from './transient.ts';
import type { NotificationPermission } from './notifications.ts';

export interface FakePlatformOptions {
  userAgent?: string;
  settings?: Record<string, string>;
  credentials?: Partial<Credentials>;
  /** Whether the credential store can keep them protected (default true). */
  canProtect?: boolean;
  hash?: string;
  /** Whether the device reports a connection at start (default true). */
  online?: boolean;
  /** The window's inner height in CSS pixels (default 640). */
  innerHeight?: number;
  /** The system's standalone flag; absent by default, as in a browser without one. */
  standalone?: boolean;
  /** Whether the system asks for dark colours (default false). */
  systemDark?: boolean;
  /** Whether the app is a page served over https (default false, as from plain http). */
  httpsPage?: boolean;
  /** What the customer has allowed of system notifications (default: not asked yet). */
  notifications?: NotificationPermission;
}

/** Fakes for every service, seeded as asked; tests drive the clock and the HTTP by hand. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const platform = {
    settings: createFakeSettings(options.settings),
    transient: createTransientStore(),
    credentials: createFakeCredentials(options.credentials, { canProtect: options.canProtect }),
    http: createFakeHttp(),
    clock: createFakeClock(),
    history: createFakeHistory(options.hash ?? ''),
    services: {
      device: createFakeDevice(
        options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Desktop',
        options.innerHeight,
        options.standalone,
        options.httpsPage,
      ),
      appEvents: createFakeAppEvents(),
      connectivity: createFakeConnectivity(options.online ?? true),
      dialogs: createFakeDialogs(),
      links: createFakeLinks(),
      log: createFakeLog(),
      analytics: createFakeAnalytics(),
      clipboard: createFakeClipboard(),
      newVersion: createFakeNewVersion(),
      appearance: createFakeAppearance(options.systemDark),
      notifications: createFakeNotifications(options.notifications),
      share: createFakeShare(),
    },
  } satisfies Platform;
  return platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
