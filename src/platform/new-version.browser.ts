import type { Clock } from './clock.ts';
import type { NewVersion } from './new-version.ts';

/** How often an open window asks whether a new build is out, while it is in view. */
export const UPDATE_CHECK_MS = 30 * 60_000;
/** The least time between two checks when the window comes back into view. */
export const MIN_CHECK_GAP_MS = 60_000;
/** How long a tap waits for the new build to take over before it reloads anyway. */
export const TAKE_OVER_MS = 5000;
/** What the worker of vite-plugin-pwa (Workbox) takes as the customer's consent. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/** What the watch needs of a worker and its registration: their states and events. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}
export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

/** What the watch needs of the page: its worker container, visibility and reload. */
export interface NewVersionPage {
  readonly navigator: {
    readonly serviceWorker?: {
      readonly ready: Promise<RegistrationLike>;
      addEventListener(type: 'controllerchange', listener: () => void): void;
    };
  };
  readonly document: {
    readonly visibilityState: string;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
  };
  readonly location: { reload(): void };
}

/**
 * A new build, as the app's worker reports it: a worker installed beside the running one,
 * waiting (it never skips the wait by itself). The registration is asked for an update every
 * half hour while the window is in view and each time it comes back into view, so a window
 * that is never closed learns of it too. Where there is no worker (a shell, a page that is not
 * secure, a browser without them), no build ever arrives.
 */
export function createBrowserNewVersion(page: NewVersionPage, clock: Clock): NewVersion {
  const container = page.navigator.serviceWorker;
  const listeners = new Set<() => void>();
  let registration: RegistrationLike | null = null;
  let waiting = false;
  let reloading = false;

  const announce = (): void => {
    if (waiting) return;
    waiting = true;
    for (const fn of [...listeners]) fn();
  };

  const watch = (found: RegistrationLike): void => {
    registration = found;
    const track = (worker: WorkerLike | null): void => {
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && found.waiting === worker) announce();
      });
    };
    if (found.waiting !== null) announce();
    track(found.installing);
    found.addEventListener('updatefound', () => track(found.installing));

    let lastCheck = clock.now();
    const check = (): void => {
      lastCheck = clock.now();
      try {
        // Offline, or a worker file that fails: the next check asks again.
        found.update().catch(() => {});
      } catch {
        // A registration already gone (the site's data cleared) answers nothing.
      }
    };
    const visible = (): boolean => page.document.visibilityState === 'visible';
    clock.every(UPDATE_CHECK_MS, () => {
      if (visible()) check();
    });
    page.document.addEventListener('visibilitychange', () => {
      if (visible() && clock.now() - lastCheck >= MIN_CHECK_GAP_MS) check();
    });
  };
  container?.ready.then(watch, () => {});

  return {
    listen(fn) {
      listeners.add(fn);
      if (waiting) fn();
      return () => void listeners.delete(fn);
    },
    reload() {
      if (reloading) return;
      reloading = true;
      const worker = registration?.waiting ?? null;
      if (worker === null) return page.location.reload();
      let done = false;
      const go = (): void => {
        if (done) return;
        done = true;
        page.location.reload();
      };
      // Taken over once the page has a new controller or the worker is active; a page the old
      // build never controlled gets no controller, hence the worker's own state.
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') go();
      });
      container?.addEventListener('controllerchange', go);
      clock.after(TAKE_OVER_MS, go);
      worker.postMessage(SKIP_WAITING);
    },
  };
}
