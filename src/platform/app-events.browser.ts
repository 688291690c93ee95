import type { AppEvents } from './app-events.ts';
import type { Cancel } from './clock.ts';

/**
 * A plain browser: the bridge is ready at once, there is no back button of the device's own
 * (the browser's back is a screen change), and a hidden page counts as paused. A tab the user
 * opened cannot be closed by script, so exit then leaves the app for a blank page.
 */
export function createBrowserAppEvents(doc: Document = document): AppEvents {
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
    onPause(fn) {
      const onChange = (): void => {
        if (doc.visibilityState === 'hidden') fn();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    exit() {
      window.close();
      if (!window.closed) window.location.replace('about:blank');
    },
  };
}
