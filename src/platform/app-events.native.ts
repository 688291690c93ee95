import type { AppPlugin, BackButtonListenerEvent } from '@capacitor/app';
import type { AppEvents } from './app-events.ts';
import type { Cancel } from './clock.ts';
import type { Log } from './log.ts';

export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

export interface NativeAppEventsOptions {
  /** Settles once the bridge has answered its first call. */
  readonly ready: Promise<unknown>;
  /** What the app does where it has no handling of its own: the browser-level events. */
  readonly fallback: AppEvents;
  /** A step back in the screen history. */
  readonly goBack: () => void;
  readonly log: Log;
}

/**
 * The phone's own events through the App plugin. The back button goes to the open screen's
 * handler when it has one (the latest registered); with none, it steps back through the
 * screens and, on the first, leaves the app, as the system's back would. If the plugin cannot
 * listen, the browser-level events stand.
 */
export async function createNativeAppEvents(
  app: AppApi,
  options: NativeAppEventsOptions,
): Promise<AppEvents> {
  const { fallback, log } = options;
  const back: Array<() => void> = [];
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  let ready = false;

  const run = (fn: () => void): void => {
    try {
      fn();
    } catch (error) {
      log.error('app event handler failed', error);
    }
  };
  const exit = (): void => {
    app.exitApp().catch(() => fallback.exit());
  };
  const onBack = ({ canGoBack }: BackButtonListenerEvent): void => {
    const handler = back.at(-1);
    if (handler) run(handler);
    else if (canGoBack) options.goBack();
    else exit();
  };

  const listening = await Promise.allSettled([
    app.addListener('backButton', onBack),
    app.addListener('pause', () => [...pause].forEach(run)),
    app.addListener('resume', () => [...resume].forEach(run)),
  ]);
  const failed = listening.find((r) => r.status === 'rejected');
  if (failed) {
    // All or none: a back listener alone would swallow the system's back.
    for (const r of listening) if (r.status === 'fulfilled') void r.value.remove().catch(() => {});
    log.error('app events: the App plugin failed, browser events stand', failed.reason);
    return fallback;
  }

  const subscribe = (set: Set<() => void>, fn: () => void): Cancel => {
    const entry = (): void => fn();
    set.add(entry);
    return () => void set.delete(entry);
  };
  const readyWaiting = options.ready.then(
    () => {
      ready = true;
    },
    () => {
      ready = true;
    },
  );

  return {
    onReady(fn) {
      let cancelled = false;
      // Never synchronously: a screen registers while it builds and expects the event after.
      const fire = (): void => {
        if (!cancelled) run(fn);
      };
      if (ready) queueMicrotask(fire);
      else void readyWaiting.then(fire);
      return () => {
        cancelled = true;
      };
    },
    onBack(fn) {
      const entry = (): void => fn();
      back.push(entry);
      return () => {
        const at = back.indexOf(entry);
        if (at >= 0) back.splice(at, 1);
      };
    },
    onPause: (fn) => subscribe(pause, fn),
    onResume: (fn) => subscribe(resume, fn),
    exit,
  };
}
