/** The worker the build writes beside index.html (vite.config.ts): the app's files, offline. */
export const WORKER_FILE = 'sw.js';

/** What registering needs of the page: its navigator and load state, and the phone bridge. */
export interface WorkerPage {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  /** The bridge objects that the phone shells put in place before the app's first script. */
  readonly Capacitor?: { isNativePlatform?: () => boolean };
  readonly androidBridge?: unknown;
  readonly webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs inside the Android or iPhone shell, told by the bridge's own globals so
 * that the web build need not load the bridge's library to ask.
 */
export function inPhoneShell(page: WorkerPage): boolean {
  return (
    page.Capacitor?.isNativePlatform?.() === true ||
    page.androidBridge !== undefined ||
    page.webkit?.messageHandlers?.bridge !== undefined
  );
}

/**
 * Registers the worker once the page has loaded, in a browser only: the shells carry the app's
 * files themselves. A new worker waits until the customer takes it (new-version.browser.ts) or
 * every window of the app has closed, never replacing a build in the middle of a session by
 * itself. A browser that refuses
 * the worker (a private window, an address that is not secure) runs the app as before, only
 * not offline. Resolves whether it registered.
 */
export function registerServiceWorker(page: WorkerPage): Promise<boolean> {
  const container = page.navigator.serviceWorker;
  if (container === undefined || inPhoneShell(page)) return Promise.resolve(false);
  return new Promise((resolve) => {
    const register = (): void => {
      Promise.resolve()
        // Relative to the page, so that the app works from any folder of any server.
        .then(() => container.register(WORKER_FILE, { scope: './', updateViaCache: 'none' }))
        .then(
          () => resolve(true),
          () => resolve(false),
        );
    };
    if (page.document.readyState === 'complete') register();
    else page.addEventListener('load', register, { once: true });
  });
}
