/*
 * Answers check from the browser's online flag and turns its two window events into one callback;
 * without a navigator it reports online.
 */
import type { Connectivity } from './connectivity.ts';

/** navigator.onLine and its online/offline events: a lost link, not a dead server. */
export function createBrowserConnectivity(): Connectivity {
  const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine;
  return {
    check: () => Promise.resolve(online()),
    listen(fn) {
      const onOnline = (): void => fn(true);
      const onOffline = (): void => fn(false);
      window.addEventListener('online', onOnline);
      window.addEventListener('offline', onOffline);
      // Removal needs the same function objects that were added, hence the two named handlers.
      return () => {
        window.removeEventListener('online', onOnline);
        window.removeEventListener('offline', onOffline);
      };
    },
  };
}
