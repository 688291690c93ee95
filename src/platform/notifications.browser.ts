/* eslint-disable baseline/members -- notifications are optional here: every use is detected first, and a browser without them gets the line in the page alone */
import type { NotificationPermission, Notifications } from './notifications.ts';

/** The page's Notification API; absent in some WebViews and on insecure pages. */
export function createBrowserNotifications(): Notifications {
  const api = (): typeof Notification | undefined =>
    typeof Notification === 'function' ? Notification : undefined;
  const permission = (): NotificationPermission => api()?.permission ?? 'unsupported';
  return {
    permission,
    async request() {
      const n = api();
      if (!n) return 'unsupported';
      try {
        return await n.requestPermission();
      } catch {
        return permission();
      }
    },
    show(title, body) {
      const n = api();
      if (n?.permission !== 'granted') return;
      try {
        new n(title, { body });
      } catch {
        // Chrome on Android allows notifications only through a service worker.
      }
    },
  };
}
