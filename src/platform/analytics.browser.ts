import type { Analytics } from './analytics.ts';

/**
 * Reports go to the deployment's analytics endpoint as a beacon (form fields `app` and
 * `screen`), which the browser sends even as the page goes away; with no endpoint nothing is
 * sent at all.
 */
export function createBrowserAnalytics(endpoint: string | undefined, appId: string): Analytics {
  if (!endpoint) return { screenView() {} };
  return {
    screenView(name) {
      try {
        navigator.sendBeacon(endpoint, new URLSearchParams({ app: appId, screen: name }));
      } catch {
        // A refused or failed report changes nothing for the customer.
      }
    },
  };
}
