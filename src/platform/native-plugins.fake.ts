/*
 * Keeps the phone's plugins in memory and wires the native platform over them for tests. The
 * plugin objects are closures over shared maps and arrays, which are handed out beside them so
 * that a test can inspect what was asked and steer what comes back. Names in one shared set decide
 * which calls reject, while emitted events and held HTTP answers are driven by hand. The shell is
 * made first and then passed to the wiring function, which lays it over a fake browser platform
 * and returns both with a record of back calls.
 */
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import type { AppApi } from './app-events.native.ts';
import type { ClipboardApi } from './clipboard.native.ts';
import type { StatusBarApi } from './appearance.native.ts';
import type { NetworkApi } from './connectivity.native.ts';
import type { SecureStorageApi } from './credentials.native.ts';
import type { DialogApi } from './dialogs.native.ts';
import type { AppLauncherApi, BrowserApi } from './links.native.ts';
import type { Deployment } from '../../deployments/schema.ts';
import { createFakePlatform, type FakePlatformOptions } from './fake.ts';
import { wireNativePlatform, type NativePlugins } from './native.ts';
import type { MessagingApi } from './push.native.ts';
import type { PreferencesApi } from './settings.native.ts';
import type { FilesApi, ShareApi } from './share.native.ts';

/** The user-agent text of an Android phone's WebView. */
export const SHELL_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A; wv) AppleWebKit/537.36 Chrome/126 Mobile';

/** Lets the fakes' promises settle. */
const settle = async (turns: number): Promise<void> => {
  for (let i = 0; i < turns; i++) await Promise.resolve();
};

type Listener = (event: unknown) => void;

/** The shell's plugins as small fakes: each keeps what it was asked, and any can be made to fail. */
export function createFakeShell(seed: Record<string, string> = {}) {
  // Looked up at the time of each call, so a test can add or delete a name midway. One name may
  // cover several methods: "links" fails both the launcher and the browser, "dialog" both boxes.
  const failing = new Set<string>();
  // Rejects rather than throws, so the caller meets the fault where it awaits; never lets the
  // result fit every method's return type.
  const fail = (what: string): Promise<never> => Promise.reject(new Error(`${what} failed`));
  const calls: string[] = [];

  const preferences = new Map(Object.entries(seed));
  const prefs: PreferencesApi = {
    keys: () =>
      failing.has('prefs.keys') ? fail('keys') : Promise.resolve({ keys: [...preferences.keys()] }),
    get: ({ key }) => Promise.resolve({ value: preferences.get(key) ?? null }),
    // The delay depends on key and value, so unawaited writes can overtake each other. For key
    // "a", value "a" waits (1 + 97) % 3 = 2 turns and value "b" (1 + 98) % 3 = 0, so "b" lands
    // first and "a" stays. An empty value gives NaN, which ends the loop at once.
    async set({ key, value }) {
      // Each write takes its time; the store must still end with the last one.
      await settle((key.length + value.charCodeAt(0)) % 3);
      // Checked after the wait, so a name added meanwhile still counts; the old value stays.
      if (failing.has('prefs.set')) throw new Error('set failed');
      preferences.set(key, value);
    },
  };

  const secure = new Map<string, string>();
  const secureStorage: SecureStorageApi = {
    getItem: (key) =>
      failing.has('secure.get') ? fail('keystore') : Promise.resolve(secure.get(key) ?? null),
    setItem: (key, value) => {
      if (failing.has('secure.set')) return fail('keystore');
      secure.set(key, value);
      return Promise.resolve();
    },
    // As the plugin does: removing an item that is not there succeeds.
    removeItem: (key) => {
      if (failing.has('secure.remove')) return fail('remove');
      secure.delete(key);
      return Promise.resolve();
    },
  };

  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const handle = (event: string, fn: Listener): Promise<PluginListenerHandle> => {
    if (failing.has(`listen.${event}`)) return fail(event);
    // A new array instead of a push: emit may be walking the old one, so a listener added during
    // an event first hears the next one.
    listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    return Promise.resolve({
      remove: () => {
        // Logged at each call, even a repeated one. The filter below goes by identity, so a
        // function registered twice for one event loses both places.
        removed.push(event);
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((f) => f !== fn),
        );
        return Promise.resolve();
      },
    });
  };
  const emit = (event: string, data?: unknown): void => {
    for (const fn of listeners.get(event) ?? []) fn(data);
  };
  let exits = 0;
  const app = {
    addListener: (event: string, fn: Listener) => handle(event, fn),
    exitApp: () => {
      // Counted before the outcome is chosen, so a failed exit counts too.
      exits += 1;
      return failing.has('exit') ? fail('exit') : Promise.resolve();
    },
  } as unknown as AppApi;

  // Answers for coming questions, used first in, first out; with none left a question resolves
  // false. A failing question uses none up.
  const confirms: boolean[] = [];
  const dialog: DialogApi = {
    alert: (options) => {
      // Noted before the failure check, so failed attempts show as well. Without a title the line
      // reads like "alert |Saved|OK".
      calls.push(`alert ${options.title ?? ''}|${options.message}|${options.buttonTitle ?? ''}`);
      return failing.has('dialog') ? fail('alert') : Promise.resolve();
    },
    confirm: (options) => {
      calls.push(
        `confirm ${options.message}|${options.okButtonTitle ?? ''}|${options.cancelButtonTitle ?? ''}`,
      );
      return failing.has('dialog')
        ? fail('confirm')
        : Promise.resolve({ value: confirms.shift() ?? false });
    },
  };
  const appLauncher: AppLauncherApi = {
    openUrl: ({ url }) => {
      calls.push(`launch ${url}`);
      return failing.has('links') ? fail('launch') : Promise.resolve({ completed: true });
    },
  };
  const browser: BrowserApi = {
    open: ({ url }) => {
      calls.push(`browse ${url}`);
      return failing.has('links') ? fail('browse') : Promise.resolve();
    },
  };
  let connected = true;
  const network = {
    getStatus: () => Promise.resolve({ connected, connectionType: connected ? 'wifi' : 'none' }),
    addListener: (event: string, fn: Listener) => handle(event, fn),
  } as unknown as NetworkApi;

  const requests: HttpOptions[] = [];
  // Runs parallel to requests: answers[i] settles requests[i]. A request stays pending until a
  // test resolves or rejects it.
  const answers: Array<{ resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }> = [];
  const http = {
    request(options: HttpOptions): Promise<HttpResponse> {
      requests.push(options);
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
  };
  const clipboard: ClipboardApi = {
    write: ({ string }) => {
      calls.push(`copy ${string ?? ''}`);
      return failing.has('clipboard') ? fail('copy') : Promise.resolve();
    },
  };
  const statusBar: StatusBarApi = {
    setStyle: ({ style }) => {
      calls.push(`status bar style ${style}`);
      return failing.has('statusBar') ? fail('style') : Promise.resolve();
    },
    setBackgroundColor: ({ color }) => {
      calls.push(`status bar colour ${color}`);
      return failing.has('statusBar') ? fail('colour') : Promise.resolve();
    },
  };
  // Subscriptions and withdrawals in one ordered list, as "+news" then "-news"; a subscription
  // that fails is listed too.
  const topics: string[] = [];
  const messaging: MessagingApi = {
    requestPermissions: () => {
      calls.push('push permission');
      return Promise.resolve({ receive: 'granted' });
    },
    subscribeToTopic: ({ topic }) => {
      topics.push(`+${topic}`);
      return failing.has('push') ? fail('subscribe') : Promise.resolve();
    },
    unsubscribeFromTopic: ({ topic }) => {
      topics.push(`-${topic}`);
      return Promise.resolve();
    },
  };

  const written: { path: string; size: number }[] = [];
  const files: FilesApi = {
    writeFile: ({ path, data }) => {
      if (failing.has('files')) return fail('write');
      // Text counts by its string length, other data by its own size. A refused write leaves no
      // entry.
      written.push({ path, size: typeof data === 'string' ? data.length : data.size });
      return Promise.resolve({ uri: `file:///cache/${path}` });
    },
  };
  const shared: { title?: string; text?: string; files?: string[] }[] = [];
  const share: ShareApi = {
    share: ({ title, text, files: uris }) => {
      // Tested before the plain failure, so it wins when both names are set; its message differs
      // from "share failed".
      if (failing.has('share.cancel')) return Promise.reject(new Error('Share canceled'));
      if (failing.has('share')) return fail('share');
      shared.push({ title, text, files: uris });
      return Promise.resolve({ activityType: 'chat' });
    },
  };
  const plugins: NativePlugins = {
    preferences: prefs,
    secureStorage,
    secureStorageAvailable: true,
    app,
    dialog,
    appLauncher,
    browser,
    network,
    http,
    httpAvailable: true,
    clipboard,
    statusBar,
    messaging,
    share,
    files,
  };
  return {
    plugins,
    written,
    shared,

    preferences,
    secure,
    failing,
    calls,
    confirms,
    emit,
    removed,
    listeners,
    requests,
    answers,
    topics,
    // A getter, because a plain property would keep the 0 from when the object was built.
    get exits() {
      return exits;
    },
    setConnected(value: boolean) {
      // Set before the event goes out, so a listener that asks getStatus already gets the new
      // state.
      connected = value;
      emit('networkStatusChange', { connected: value, connectionType: value ? 'wifi' : 'none' });
    },
  };
}

export type FakeShell = ReturnType<typeof createFakeShell>;

/** The shell's platform over the given fakes, on a fake browser platform of an Android phone. */
export async function wireFakeShell(
  shell: FakeShell,
  deployment: Deployment,
  options: { plugins?: Partial<NativePlugins>; browser?: FakePlatformOptions } = {},
) {
  const browser = createFakePlatform({ userAgent: SHELL_ANDROID, ...options.browser });
  const backs: number[] = [];
  // Overrides replace whole plugins, not single methods. To make a call fail during the wiring
  // itself, add its name to failing beforehand.
  const platform = await wireNativePlatform(
    deployment,
    { ...shell.plugins, ...options.plugins },
    browser,
    () => backs.push(1),
  );
  return { platform, browser, backs };
}
