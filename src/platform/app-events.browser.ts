import type { AppEvents } from './app-events.ts';
import type { Cancel } from './clock.ts';

/**
 * A plain browser: the bridge is ready at once, there is no back button of the device's own
 * (the browser's back is a screen change), and a hidden page counts as paused until it is
 * shown again. A tab the user opened cannot be closed by script, so exit then leaves the app
 * for a blank page.
 */
export function createBrowserAppEvents(doc: Document = document): AppEvents {
  const onVisibility = (state: DocumentVisibilityState, fn: () => void): Cancel => {
    const onChange = (): void => {
      if (doc.visibilityState === state) fn();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  };
  return {
    onReady(fn) {
      let cancelled = false;
      // Never synchronously: a screen registers while it builds and expects the event after.
      queueMicrotask(() => {
        if (!cancelled) fn();
      });
      return () => {
        cancelled = true;
      };
    },
    onBack: (): Cancel => () => {},
    onPause: (fn) => onVisibility('hidden', fn),
    onResume: (fn) => onVisibility('visible', fn),
    exit() {
      window.close();
      if (!window.closed) window.location.replace('about:blank');
    },
  };
}
