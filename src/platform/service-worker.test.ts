/*
 * Checks when registration goes ahead and what its promise resolves to, against a fake page
 * instead of a real browser. Each test builds a page with the conditions it needs, passes it to
 * registerServiceWorker and then looks at the recorded register calls, the result or both. Where
 * the page is still loading, the test itself fires the load event.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, WORKER_FILE, type WorkerPage } from './service-worker.ts';

/** A page whose worker registration is recorded, loaded or still loading. */
function page(options: Partial<WorkerPage> & { loaded?: boolean; refuse?: boolean } = {}) {
  const register = vi.fn(() =>
    options.refuse
      ? Promise.reject(new DOMException('refused', 'SecurityError'))
      : Promise.resolve({}),
  );
  let onLoad: (() => void) | undefined;
  const fake = {
    navigator: { serviceWorker: { register } },
    document: { readyState: options.loaded === false ? 'loading' : 'complete' },
    // Only stores the listener; nothing runs until the test calls load, which does nothing if no
    // listener was added.
    addEventListener: (_type: 'load', listener: () => void) => (onLoad = listener),
    ...options,
  } as unknown as WorkerPage;
  return { fake, register, load: () => onLoad?.() };
}

describe('the service worker', () => {
  it('registers beside the page, with the page folder as its scope', async () => {
    const { fake, register } = page();
    expect(await registerServiceWorker(fake)).toBe(true);
    expect(register).toHaveBeenCalledWith(WORKER_FILE, { scope: './', updateViaCache: 'none' });
  });

  it('waits for the page to load, out of the first rates’ way', async () => {
    const { fake, register, load } = page({ loaded: false });
    const registered = registerServiceWorker(fake);
    // Registering runs one microtask after it is started, so this wait gives a call made too early
    // the time to show up.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    load();
    expect(await registered).toBe(true);
    expect(register).toHaveBeenCalledTimes(1);
  });

  // Each row sets a single bridge global, because any one of them alone must be enough to stop the
  // registration.
  it.each<[string, Partial<WorkerPage>]>([
    ['the Android shell', { androidBridge: {} }],
    ['the iPhone shell', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a shell that reports itself native', { Capacitor: { isNativePlatform: () => true } }],
  ])('is not registered inside %s', async (_name, bridge) => {
    const { fake, register } = page(bridge);
    expect(await registerServiceWorker(fake)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('is registered in a browser whose bridge library runs on the web', async () => {
    // The library's object is present here but answers false, so its mere presence must not count
    // as a shell.
    const { fake, register } = page({ Capacitor: { isNativePlatform: () => false } });
    expect(await registerServiceWorker(fake)).toBe(true);
    expect(register).toHaveBeenCalled();
  });

  it('leaves a browser without workers, or one that refuses it, quietly as it was', async () => {
    // The empty navigator replaces the default one, so the promise resolves before any register
    // call; the refusal below instead turns a rejected register into false.
    expect(await registerServiceWorker(page({ navigator: {} }).fake)).toBe(false);
    expect(await registerServiceWorker(page({ refuse: true }).fake)).toBe(false);
  });
});
