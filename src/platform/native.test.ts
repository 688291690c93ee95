/*
 * Checks the platform that the wiring builds over the browser's: a fake shell stands in for the
 * plugins, and a test drives a service and compares what reached the shell with what stayed on the
 * browser fakes. Faults are set by adding a name to shell.failing, before the wiring when the
 * start is to meet them, after it when just a later call is. Many effects come through promises
 * the service does not hand back, so tests call settle before they look. One suite calls
 * wireNativePlatform directly, because it has to move the browser's clock while the wiring is
 * still pending.
 */
import { describe, expect, it } from 'vitest';
import type { Deployment } from '../../deployments/schema.ts';
import { demo, settle } from '../testing/open-for-test.ts';
import { ProtectedStorageUnavailable } from './credentials.ts';
import { NATIVE_TIMEOUT_MS } from './http.native.ts';
import { createFakePlatform } from './fake.ts';
import {
  createFakeShell,
  SHELL_ANDROID,
  wireFakeShell,
  type FakeShell,
} from './native-plugins.fake.ts';
import { START_TIMEOUT_MS, wireNativePlatform } from './native.ts';
import type { Platform } from './platform.ts';
import type { PreferencesApi } from './settings.native.ts';

// Reads are synchronous while the phone's store answers with promises, so the values have to be
// loaded during the wiring and answered from memory afterwards.
describe('settings on the phone store', () => {
  it('are in memory before the first screen, read synchronously', async () => {
    const shell = createFakeShell({ myColor_Background: '#000000', Show_Arrows: 'true' });
    const { platform } = await wireFakeShell(shell, demo);
    expect(platform.settings.get('myColor_Background')).toBe('#000000');
    expect(platform.settings.get('Show_Arrows')).toBe('true');
    // An absent key reads as null, not undefined; the wiring itself relies on this when it looks
    // for a stored topic.
    expect(platform.settings.get('missing')).toBeNull();
  });

  it('are written through, the last write of a key winning', async () => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, demo);
    // Three writes of one key with no wait between them. Memory holds '3' at once, and the store
    // has to end on '3' as well, so an earlier write must not land after a later one.
    for (const value of ['1', '2', '3']) platform.settings.set('a', value);
    platform.settings.set('bb', 'x');
    expect(platform.settings.get('a')).toBe('3');
    // The store is written after set has returned, so it can be compared only once the pending
    // writes have had their turn.
    await settle(40);
    expect(Object.fromEntries(shell.preferences)).toEqual({ a: '3', bb: 'x' });
  });

  it('keep a value the store refused for this run, and say so in the log', async () => {
    const shell = createFakeShell();
    const { platform, browser } = await wireFakeShell(shell, demo);
    // The fault is set after the wiring: the load at start works, and just the write is refused.
    shell.failing.add('prefs.set');
    platform.settings.set('a', '1');
    await settle(40);
    expect(platform.settings.get('a')).toBe('1');
    expect(browser.services.log.messages('error')).toContain('settings: a was not stored');
    // One refused write must not block those after it: with the fault gone, b still reaches the
    // store.
    shell.failing.delete('prefs.set');
    platform.settings.set('b', '2');
    await settle(40);
    expect(shell.preferences.get('b')).toBe('2');
  });

  it('fall back to the browser store when the phone store cannot be read', async () => {
    const shell = createFakeShell({ a: 'phone' });
    // Listing the keys is part of the load at start, so the fault has to be in place before the
    // wiring.
    shell.failing.add('prefs.keys');
    const { platform, browser } = await wireFakeShell(shell, demo, {
      browser: { settings: { a: 'browser' } },
    });
    // The very same object is expected, not a copy: phone and browser values are not mixed, and a
    // reads 'browser' although the phone holds 'phone'.
    expect(platform.settings).toBe(browser.settings);
    expect(platform.settings.get('a')).toBe('browser');
  });
});

describe('credentials in the Keychain or Keystore', () => {
  it('are saved and read back, never in the settings or the WebView storage', async () => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, demo);
    platform.settings.set('other', 'value');
    await platform.credentials.save({ username: 'demo', password: 'demo-pass' });
    await settle(40);
    expect(await platform.credentials.read()).toEqual({ username: 'demo', password: 'demo-pass' });
    expect([...shell.secure.values()].join()).toContain('demo-pass');
    // Goes through whatever localStorage holds instead of one known key, so a copy of the password
    // under another name would be found too.
    const webStorage = Object.keys(window.localStorage).map((k) => window.localStorage.getItem(k));
    const elsewhere = [...shell.preferences.values(), ...webStorage].join();
    expect(elsewhere).not.toContain('demo-pass');
  });

  // Undefined leaves the item out of the store, and true in the last column makes the read itself
  // fail. '[1,2]' and 'null' are valid JSON, so parsing alone does not stop them and the shape has
  // to be checked. The last row holds a well-formed item, so its logged-out result can come only
  // from the failed read.
  it.each([
    ['never stored', undefined, false],
    ['not JSON', '{not json', false],
    ['JSON of another shape', '[1,2]', false],
    ['JSON null', 'null', false],
    ['fields that are not text', '{"username":1,"password":null}', false],
    ['one the phone cannot open', '{"username":"demo","password":"demo-pass"}', true],
  ])('read as logged out when the item is %s', async (_name, stored, unreadable) => {
    const shell = createFakeShell();
    if (stored !== undefined) shell.secure.set('credentials', stored);
    if (unreadable) shell.failing.add('secure.get');
    const { platform } = await wireFakeShell(shell, demo);
    // Logged out is a pair of empty strings, neither null nor a rejected promise, so a caller
    // needs no separate error path for a damaged item.
    expect(await platform.credentials.read()).toEqual({ username: '', password: '' });
  });

  it('that the phone fails to seal are refused, not kept anywhere else', async () => {
    const shell = createFakeShell();
    shell.failing.add('secure.set');
    const { platform } = await wireFakeShell(shell, demo);
    await expect(
      platform.credentials.save({ username: 'demo', password: 'demo-pass' }),
    ).rejects.toThrow();
    // A fallback write might come after the refusal, so the stores are searched only once pending
    // work has run.
    await settle(40);
    const webStorage = Object.keys(window.localStorage).map((k) => window.localStorage.getItem(k));
    expect(
      [...shell.secure.values(), ...shell.preferences.values(), ...webStorage].join(),
    ).not.toContain('demo-pass');
  });

  it('are forgotten on a log-out, also when none were stored, and a failed removal says so', async () => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, demo);
    await platform.credentials.save({ username: 'demo', password: 'demo-pass' });
    await platform.credentials.clear();
    expect(shell.secure.size).toBe(0);
    expect(await platform.credentials.read()).toEqual({ username: '', password: '' });
    // Clearing an empty store resolves like any other log-out, so callers need not check first
    // whether something was saved.
    await expect(platform.credentials.clear()).resolves.toBeUndefined();

    await platform.credentials.save({ username: 'demo', password: 'demo-pass' });
    // From here the removal fails. The caller has to hear of it, because the pair stays in the
    // store and is still read back afterwards.
    shell.failing.add('secure.remove');
    await expect(platform.credentials.clear()).rejects.toThrow('remove failed');
    expect(await platform.credentials.read()).toEqual({ username: 'demo', password: 'demo-pass' });
  });

  it('without the secure store are refused, and kept nowhere else', async () => {
    const shell = createFakeShell();
    // Replaces the availability flag alone; the fake secure store still works, so an empty one
    // afterwards proves that it was not even tried.
    const { platform } = await wireFakeShell(shell, demo, {
      plugins: { secureStorageAvailable: false },
    });
    expect(platform.credentials.canProtect()).toBe(false);
    // This refusal has its own error class, which lets a caller tell a phone without the store
    // from a store that failed to seal.
    await expect(
      platform.credentials.save({ username: 'demo', password: 'demo-pass' }),
    ).rejects.toBeInstanceOf(ProtectedStorageUnavailable);
    expect(shell.secure.size).toBe(0);
    expect([...shell.preferences.values()].join()).not.toContain('demo-pass');
  });
});

describe('app events', () => {
  it('send the back button to the open screen, then, with none, back through the screens and out', async () => {
    const shell = createFakeShell();
    const { platform, backs } = await wireFakeShell(shell, demo);
    const got: string[] = [];
    // Listeners form a stack: the one registered last takes the back press and the earlier one
    // does not hear it. With both in place the press gives 'second' alone.
    const first = platform.services.appEvents.onBack(() => got.push('first'));
    const second = platform.services.appEvents.onBack(() => got.push('second'));
    shell.emit('backButton', { canGoBack: true });
    expect(got).toEqual(['second']);
    // Cancelled in reverse order, as screens close. With none left, canGoBack decides: true goes
    // one step back in the history, false leaves the app.
    second();
    first();
    shell.emit('backButton', { canGoBack: true });
    expect(backs).toHaveLength(1);
    shell.emit('backButton', { canGoBack: false });
    expect(shell.exits).toBe(1);
    // Still the single entry from the first press, so a cancelled listener heard neither of the
    // later two.
    expect(got).toEqual(['second']);
  });

  it('send pause and resume to every listener until it is cancelled', async () => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, demo);
    const got: string[] = [];
    const cancel = platform.services.appEvents.onPause(() => got.push('pause'));
    platform.services.appEvents.onResume(() => got.push('resume'));
    shell.emit('pause');
    shell.emit('resume');
    // Cancels the pause listener alone; the second pause must then add nothing to the list.
    cancel();
    shell.emit('pause');
    expect(got).toEqual(['pause', 'resume']);
  });

  it('report ready only once the bridge has answered, never while a screen registers', async () => {
    const shell = createFakeShell();
    // Starts as an empty function and gets its real body when keys is called, since the resolve it
    // needs exists only inside that promise.
    let answer: () => void = () => {};
    const slowKeys: PreferencesApi['keys'] = () =>
      new Promise((resolve) => {
        answer = () => resolve({ keys: [] });
      });
    // Not awaited here: the wiring waits for the settings, and these cannot load until answer is
    // called further down.
    const wiring = wireFakeShell(shell, demo, {
      plugins: { preferences: { ...shell.plugins.preferences, keys: slowKeys } },
    });
    // Lets the wiring get as far as asking for the keys; calling answer before that would run the
    // empty function and release nothing.
    await settle();
    answer();
    const { platform } = await wiring;
    const got: string[] = [];
    platform.services.appEvents.onReady(() => got.push('ready'));
    // The second listener is cancelled by the function onReady returns, in the same statement, so
    // it must not be told.
    platform.services.appEvents.onReady(() => got.push('cancelled'))();
    // The bridge has long answered by now, yet the callback must not run inside onReady: a screen
    // that is still registering would be called half built.
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['ready']);
  });

  it('fall back whole to the browser events when the App plugin cannot listen', async () => {
    const shell = createFakeShell();
    // One event out of several is refused. The service is then replaced as a whole, since a mix
    // would take some events from the phone and others from the browser.
    shell.failing.add('listen.pause');
    const { platform, browser } = await wireFakeShell(shell, demo);
    expect(platform.services.appEvents).toBe(browser.services.appEvents);
    // A back listener left alone would swallow the system's own back.
    expect(shell.listeners.get('backButton') ?? []).toHaveLength(0);
  });

  it('leave through the browser when the phone will not exit', async () => {
    const shell = createFakeShell();
    shell.failing.add('exit');
    const { platform, browser } = await wireFakeShell(shell, demo);
    platform.services.appEvents.exit();
    // The refusal comes back through a promise, so the browser's exit is called after exit() has
    // already returned.
    await settle();
    expect(browser.services.appEvents.exits).toBe(1);
  });
});

describe('dialogs, links and the clipboard', () => {
  it('use the system boxes with the app texts', async () => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, demo);
    await platform.services.dialogs.alert({ title: 'T', message: 'Saved', button: 'Close' });
    // One answer is queued, for the first question; the second finds none left and comes out as
    // false.
    shell.confirms.push(true);
    expect(await platform.services.dialogs.confirm({ message: 'Sure?' })).toBe(true);
    expect(await platform.services.dialogs.confirm({ message: 'Again?' })).toBe(false);
    // The texts are part of the record: an alert passes its own title and button, and a confirm
    // given no button texts falls back to OK and Cancel.
    expect(shell.calls).toEqual([
      'alert T|Saved|Close',
      'confirm Sure?|OK|Cancel',
      'confirm Again?|OK|Cancel',
    ]);
  });

  // Web addresses open in the browser plugin, while other schemes go to the launcher, which hands
  // them to the app in charge. The WhatsApp host is the exception among https addresses. The last
  // row has the same /send path on another host, which shows that the host decides and not the
  // path.
  it.each([
    ['tel:+910000000001', 'launch tel:+910000000001'],
    ['mailto:desk@example.com', 'launch mailto:desk@example.com'],
    ['market://details?id=com.example', 'launch market://details?id=com.example'],
    ['https://www.example.com/', 'browse https://www.example.com/'],
    ['http://127.0.0.1:7767/x', 'browse http://127.0.0.1:7767/x'],
    [
      'https://api.whatsapp.com/send?phone=910000000002',
      'launch https://api.whatsapp.com/send?phone=910000000002',
    ],
    ['https://www.example.com/send', 'browse https://www.example.com/send'],
  ])('hand %s to the phone', async (url, call) => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, demo);
    expect(await platform.services.links.open(url)).toBe(true);
    expect(shell.calls).toEqual([call]);
  });

  // The schemes a page could misuse and text that does not parse as an address end the same way:
  // false, with no call made.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'not a url'])(
    'never open %s',
    async (url) => {
      const shell = createFakeShell();
      const { platform, browser } = await wireFakeShell(shell, demo);
      expect(await platform.services.links.open(url)).toBe(false);
      expect(shell.calls).toEqual([]);
      // A refused address is not a plugin failure, so the browser fallback must not be tried with
      // it either.
      expect(browser.services.links.opened).toEqual([]);
    },
  );

  it('fall back to the browser level when a plugin fails', async () => {
    const shell = createFakeShell();
    shell.failing.add('dialog').add('links').add('clipboard');
    const { platform, browser } = await wireFakeShell(shell, demo);
    // Not awaited yet: the browser's fake dialog stays open until it is dismissed, and waiting
    // here would hang the test.
    const alert = platform.services.dialogs.alert({ message: 'Saved' });
    await settle();
    expect(browser.services.dialogs.open()).toEqual([
      { kind: 'alert', options: { message: 'Saved' } },
    ]);
    browser.services.dialogs.dismiss();
    await alert;
    // Opening and copying still report true, because the browser's services did the work in place
    // of the failed plugins.
    expect(await platform.services.links.open('tel:123')).toBe(true);
    expect(browser.services.links.opened).toEqual(['tel:123']);
    expect(await platform.services.clipboard.copy('IN00 1234')).toBe(true);
    expect(browser.services.clipboard.copied).toEqual(['IN00 1234']);
  });
});

describe('the status bar', () => {
  it('takes the bar’s colour and a text to be read on it, with the page’s theme', async () => {
    const shell = createFakeShell();
    const { platform, browser } = await wireFakeShell(shell, demo);
    platform.services.appearance.show('dark', '#0c2333', 'light');
    await settle();
    // DARK is the plugin's name for light text on a dark background, so it agrees with the 'light'
    // asked for here.
    expect(shell.calls).toEqual(['status bar style DARK', 'status bar colour #0c2333']);
    // The browser's appearance is called as well: the plugin colours the system bar, and the
    // page's own theme still has to change.
    expect(browser.services.appearance.shown).toEqual({
      scheme: 'dark',
      bar: '#0c2333',
      barText: 'light',
    });
  });

  it('keeps its own colours when the plugin fails, and says so in the log', async () => {
    const shell = createFakeShell();
    shell.failing.add('statusBar');
    const { platform, browser } = await wireFakeShell(shell, demo);
    platform.services.appearance.show('light', '#f3f5f7', 'dark');
    await settle();
    // The page takes its theme even though the bar could not be set; the failure ends in the log
    // instead of reaching the caller.
    expect(browser.services.appearance.shown?.scheme).toBe('light');
    expect(browser.services.log.messages('error')).toContain('status bar: not set');
  });
});

describe('connectivity from the phone', () => {
  it('reports the state and its changes until cancelled', async () => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, demo);
    const got: boolean[] = [];
    const cancel = platform.services.connectivity.listen((online) => got.push(online));
    shell.setConnected(false);
    expect(await platform.services.connectivity.check()).toBe(false);
    cancel();
    shell.setConnected(true);
    // Registering reports nothing by itself, so the one entry is the change to offline; the change
    // back came after the cancel.
    expect(got).toEqual([false]);
  });

  it('leaves the browser events when the plugin cannot listen', async () => {
    const shell = createFakeShell();
    shell.failing.add('listen.networkStatusChange');
    const { platform, browser } = await wireFakeShell(shell, demo);
    expect(platform.services.connectivity).toBe(browser.services.connectivity);
  });
});

describe('requests through the phone', () => {
  // Sends one request and leaves it unanswered: the test settles it through shell.answers. Every
  // call wires a new platform over the shell it is given, so two calls with one shell find their
  // requests at answers[0] and answers[1].
  const get = async (shell: FakeShell) => {
    const { platform } = await wireFakeShell(shell, demo);
    const results: unknown[] = [];
    const abort = new AbortController();
    platform.http.get('https://127.0.0.1:7768/a?_=1', abort.signal, (r) => results.push(r));
    return { results, abort, platform };
  };

  it('send the address as built, with no header of their own, and take the body as text', async () => {
    const shell = createFakeShell();
    const { results } = await get(shell);
    // With shouldEncodeUrlParams off the plugin does not encode the query a second time.
    // toMatchObject ignores fields not listed, which is why the missing headers are checked
    // separately below.
    expect(shell.requests[0]).toMatchObject({
      url: 'https://127.0.0.1:7768/a?_=1',
      method: 'GET',
      responseType: 'text',
      shouldEncodeUrlParams: false,
      // Bounded on the phone too, since an abandoned request cannot be withdrawn.
      connectTimeout: NATIVE_TIMEOUT_MS,
      readTimeout: NATIVE_TIMEOUT_MS,
    });
    expect(shell.requests[0]?.headers).toBeUndefined();
    shell.answers[0]?.resolve({ status: 200, data: 'kesto', headers: {}, url: '' });
    await settle();
    expect(results).toEqual([{ ok: true, body: 'kesto' }]);
  });

  // The results must look as they would from a text response: an object the plugin has already
  // parsed is turned back into '{"a":1}', and null becomes an empty string. An error status gives
  // a reason and drops the body 'no'.
  it.each([
    ['an error status', { status: 404, data: 'no' }, { ok: false, reason: 'status 404' }],
    ['JSON the plugin parsed', { status: 200, data: { a: 1 } }, { ok: true, body: '{"a":1}' }],
    ['no body', { status: 200, data: null }, { ok: true, body: '' }],
  ])('read %s', async (_name, answer, result) => {
    const shell = createFakeShell();
    const { results } = await get(shell);
    shell.answers[0]?.resolve({ ...answer, headers: {}, url: '' });
    await settle();
    expect(results).toEqual([result]);
  });

  it('count a refused request as failed and drop an answer after the abort', async () => {
    const shell = createFakeShell();
    const first = await get(shell);
    shell.answers[0]?.reject(new Error('offline'));
    const second = await get(shell);
    // The abort comes before the answer. The phone still delivers 'late', so it is the callback
    // that has to be held back.
    second.abort.abort();
    shell.answers[1]?.resolve({ status: 200, data: 'late', headers: {}, url: '' });
    await settle();
    // The reason is the error in its string form, name included, and a failure arrives through the
    // same callback as a success.
    expect(first.results).toEqual([{ ok: false, reason: 'Error: offline' }]);
    expect(second.results).toEqual([]);
  });

  it('post a form as a form body', async () => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, demo);
    const form = new URLSearchParams({ name: 'A & B', enquiry: 'x=y' });
    platform.http.post(
      'http://127.0.0.1:8888/enquiry',
      form,
      new AbortController().signal,
      () => {},
    );
    // The form encoding turns spaces into + and escapes & as %26 and = as %3D, so the values
    // cannot be taken for separators between fields.
    expect(shell.requests[0]).toMatchObject({
      method: 'POST',
      data: 'name=A+%26+B&enquiry=x%3Dy',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    });
  });

  it('stay with the browser requests where the plugin is missing', async () => {
    const shell = createFakeShell();
    const { platform, browser } = await wireFakeShell(shell, demo, {
      plugins: { httpAvailable: false },
    });
    expect(platform.http).toBe(browser.http);
  });
});

describe('the message topic', () => {
  // The wiring creates the topic subscriber only when phone.push is present; the rest of the
  // deployment stays as in demo.
  const withPush: Deployment = {
    ...demo,
    phone: {
      ...demo.phone,
      push: {
        android: 'deployments/demo/google-services.json',
        ios: 'deployments/demo/GoogleService-Info.plist',
      },
    },
  };

  it('is never subscribed for a deployment without push', async () => {
    // Both ways to a subscription are tried, a topic stored by an earlier run and one written now.
    // Neither may subscribe, nor ask the customer for permission.
    const shell = createFakeShell({ topicForMessage: 'kestoAndroidAll' });
    const { platform } = await wireFakeShell(shell, demo);
    platform.settings.set('topicForMessage', 'kestoAndroidAll');
    await settle(40);
    expect(shell.topics).toEqual([]);
    expect(shell.calls).toEqual([]);
  });

  it('follows what start-up writes: once per topic, a new one replacing the old', async () => {
    const shell = createFakeShell();
    const { platform } = await wireFakeShell(shell, withPush);
    platform.settings.set('topicForMessage', 'kestoAndroidAll');
    platform.settings.set('topicForMessage', 'kestoAndroidAll');
    await settle(40);
    platform.settings.set('topicForMessage', 'kestoiPhoneAll');
    await settle(40);
    // The repeated write adds nothing. On the change the old topic is dropped before the new one
    // is added, and permission is asked for once although two topics were subscribed.
    expect(shell.topics).toEqual(['+kestoAndroidAll', '-kestoAndroidAll', '+kestoiPhoneAll']);
    expect(shell.calls).toEqual(['push permission']);
  });

  it('is subscribed at start from an earlier run, and tried again after a failure', async () => {
    const shell = createFakeShell({ topicForMessage: 'kestoAndroidAll' });
    shell.failing.add('push');
    const { platform } = await wireFakeShell(shell, withPush);
    await settle(40);
    shell.failing.delete('push');
    platform.settings.set('topicForMessage', 'kestoAndroidAll');
    await settle(40);
    // The first entry is the failed try at start. Writing the same topic again counts as new work
    // here, unlike a repeat after a success, because the failure left nothing subscribed.
    expect(shell.topics).toEqual(['+kestoAndroidAll', '+kestoAndroidAll']);
  });
});

describe('a shell whose plugins never answer', () => {
  it('starts on the browser services after the wait, leaving no timer', async () => {
    const shell = createFakeShell();
    // A promise that neither resolves nor rejects, the case an error handler alone cannot catch.
    const never = (): Promise<never> => new Promise(() => {});
    const browser = createFakePlatform({ userAgent: SHELL_ANDROID });
    let platform: Platform | null = null;
    void wireNativePlatform(
      demo,
      {
        ...shell.plugins,
        preferences: { ...shell.plugins.preferences, keys: never },
        app: { ...shell.plugins.app, addListener: never },
        network: {
          ...shell.plugins.network,
          addListener: never,
        },
      },
      browser,
    ).then((p) => (platform = p));
    // The three waits run side by side, so one START_TIMEOUT_MS covers them all: at 2999 ms the
    // platform is still missing, and one millisecond later it is there.
    browser.clock.advance(START_TIMEOUT_MS - 1);
    await settle();
    expect(platform).toBeNull();
    browser.clock.advance(1);
    await settle();
    // The value is assigned inside a callback, which the type checker does not follow; without the
    // cast it would still take the variable for null.
    const started = platform as Platform | null;
    expect(started?.settings).toBe(browser.settings);
    expect(started?.services.appEvents).toBe(browser.services.appEvents);
    expect(started?.services.connectivity).toBe(browser.services.connectivity);
    expect(browser.clock.pending()).toBe(0);
  });
});

describe('the device in the shell', () => {
  it('counts as installed, so the browser install hint never shows', async () => {
    const { platform } = await wireFakeShell(createFakeShell(), demo, {
      browser: { standalone: false },
    });
    // The browser's answer, false, is overruled, while the user agent is passed on as the browser
    // gave it.
    expect(platform.services.device.standalone).toBe(true);
    expect(platform.services.device.userAgent).toBe(SHELL_ANDROID);
  });

  it('is no https page, though its WebView page is served from https: it keeps its table', async () => {
    const IPHONE_SHELL = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Mobile/15E148';
    const { platform } = await wireFakeShell(createFakeShell(), demo, {
      browser: { userAgent: IPHONE_SHELL, httpsPage: true },
    });
    // The browser reports true here, so the false can come only from the shell's device.
    expect(platform.services.device.httpsPage).toBe(false);
  });
});

describe('the share sheet of the phone', () => {
  const picture = { name: 'gold-rates-1.png', type: 'image/png', data: new Blob(['png bytes']) };

  // The second column names the fault, empty for none. In the last one a list means the sheet got
  // the picture, undefined that it got the words alone, and null that nothing was shared. A closed
  // sheet and a refusing phone both share nothing but must report different outcomes.
  it.each([
    [
      'the picture, written to the cache first',
      '',
      'shared',
      ['file:///cache/shared/gold-rates-1.png'],
    ],
    ['the words alone where the picture cannot be written', 'files', 'text', undefined],
    ['nothing when the customer closes the sheet', 'share.cancel', 'cancelled', null],
    ['nothing when the phone refuses it', 'share', 'failed', null],
  ])('hand on %s', async (_, failing, outcome, files) => {
    const shell = createFakeShell();
    if (failing) shell.failing.add(failing);
    const { platform } = await wireFakeShell(shell, demo);
    expect(await platform.services.share.shareFile(picture, 'Demo: GOLD', 'rates')).toBe(outcome);
    // toEqual treats an undefined field as absent, so the row with words alone passes whether or
    // not files is set.
    expect(shell.shared).toEqual(
      files === null ? [] : [{ title: 'Demo: GOLD', text: 'rates', files }],
    );
  });
});
