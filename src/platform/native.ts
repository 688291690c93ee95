import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import { Share } from '@capacitor/share';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Deployment } from '../../deployments/schema.ts';
import { createNativeAppEvents, type AppApi } from './app-events.native.ts';
import { createNativeAppearance, type StatusBarApi } from './appearance.native.ts';
import { createNativeClipboard, type ClipboardApi } from './clipboard.native.ts';
import { createNativeConnectivity, type NetworkApi } from './connectivity.native.ts';
import { createNativeCredentials, type SecureStorageApi } from './credentials.native.ts';
import { createNativeDevice } from './device.native.ts';
import { createNativeDialogs, type DialogApi } from './dialogs.native.ts';
import { createNativeHttp, type NativeHttpApi } from './http.native.ts';
import { createNativeLinks, type AppLauncherApi, type BrowserApi } from './links.native.ts';
import type { Platform } from './platform.ts';
import { createTopicSubscriber, TOPIC_KEY, type MessagingApi } from './push.native.ts';
import { loadNativeSettings, type PreferencesApi } from './settings.native.ts';
import { createNativeShare, type FilesApi, type ShareApi } from './share.native.ts';

/** How long the start waits for a plugin before it keeps the browser's service. */
export const START_TIMEOUT_MS = 3000;

/** The plugins the shells give the app, as the wiring uses them. */
export interface NativePlugins {
  readonly preferences: PreferencesApi;
  readonly secureStorage: SecureStorageApi;
  /** Whether the secure store is there at all (it has no home in a WebView). */
  readonly secureStorageAvailable: boolean;
  readonly app: AppApi;
  readonly dialog: DialogApi;
  readonly appLauncher: AppLauncherApi;
  readonly browser: BrowserApi;
  readonly network: NetworkApi;
  readonly http: NativeHttpApi;
  /** Whether requests can go through the phone's own stack. */
  readonly httpAvailable: boolean;
  readonly clipboard: ClipboardApi;
  readonly statusBar: StatusBarApi;
  readonly messaging: MessagingApi;
  readonly share: ShareApi;
  readonly files: FilesApi;
}

/**
 * The platform inside a shell: the browser's, with each service the phone does better replaced
 * by its own. Every plugin that fails at start leaves the browser's version of its service.
 * Resolves once the settings are in memory, before the first screen.
 */
export async function wireNativePlatform(
  deployment: Deployment,
  plugins: NativePlugins,
  browser: Platform,
  goBack: () => void = () => window.history.back(),
): Promise<Platform> {
  const { log } = browser.services;
  const topics = deployment.phone.push ? createTopicSubscriber(plugins.messaging, log) : null;
  const onSet = (key: string, value: string): void => {
    if (key === TOPIC_KEY) topics?.topicWritten(value);
  };

  // A plugin that never answers must not keep the first screen away: its service stays the
  // browser's. One answering late changes nothing of what the app already uses.
  const inTime = <T>(what: string, started: Promise<T>, fallback: T): Promise<T> =>
    new Promise((resolve) => {
      const cancel = browser.clock.after(START_TIMEOUT_MS, () => {
        log.error(`${what}: no answer from the phone, the browser's stands`);
        resolve(fallback);
      });
      started.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          log.error(`${what}: the phone failed, the browser's stands`, error);
          resolve(fallback);
        },
      );
    });

  const settingsLoad = loadNativeSettings(plugins.preferences, log, onSet);
  const settingsInTime = inTime('settings', settingsLoad, browser.settings);
  const [settings, appEvents, connectivity] = await Promise.all([
    settingsInTime,
    inTime(
      'app events',
      // The bridge is ready once it has answered, the settings being its first question.
      createNativeAppEvents(plugins.app, {
        ready: settingsInTime,
        fallback: browser.services.appEvents,
        goBack,
        log,
      }),
      browser.services.appEvents,
    ),
    inTime(
      'connectivity',
      createNativeConnectivity(plugins.network, browser.services.connectivity, log),
      browser.services.connectivity,
    ),
  ]);
  // A topic stored by an earlier run is kept subscribed before start-up writes it again.
  const stored = settings.get(TOPIC_KEY);
  if (stored !== null) topics?.topicWritten(stored);

  return {
    ...browser,
    settings,
    credentials: createNativeCredentials(plugins.secureStorage, plugins.secureStorageAvailable),
    http: plugins.httpAvailable ? createNativeHttp(plugins.http) : browser.http,
    services: {
      ...browser.services,
      device: createNativeDevice(browser.services.device),
      appEvents,
      connectivity,
      dialogs: createNativeDialogs(plugins.dialog, browser.services.dialogs, log),
      links: createNativeLinks(plugins.appLauncher, plugins.browser, browser.services.links, log),
      clipboard: createNativeClipboard(plugins.clipboard, browser.services.clipboard),
      appearance: createNativeAppearance(plugins.statusBar, browser.services.appearance, log),
      share: createNativeShare(plugins.share, plugins.files, log),
    },
  };
}

/** The shell's platform with the real plugins, over the browser's (which main.ts builds). */
export function createNativePlatform(deployment: Deployment, browser: Platform): Promise<Platform> {
  return wireNativePlatform(
    deployment,
    {
      preferences: Preferences,
      secureStorage: SecureStorage,
      secureStorageAvailable: Capacitor.isPluginAvailable('SecureStorage'),
      app: App,
      dialog: Dialog,
      appLauncher: AppLauncher,
      browser: Browser,
      network: Network,
      http: CapacitorHttp,
      httpAvailable: Capacitor.isPluginAvailable('CapacitorHttp'),
      clipboard: Clipboard,
      statusBar: StatusBar,
      share: Share,
      files: Filesystem,
      // Registered here without the package's web part, which would pull in the Firebase SDK.
      messaging: registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
    },
    browser,
  );
}
