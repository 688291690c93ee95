import { endpointTable, type DevicePlatform } from '../src/core/rules/endpoints.ts';
import type { Deployment } from '../deployments/schema.ts';

const PLATFORMS: readonly DevicePlatform[] = ['android', 'iphone', 'other'];

/**
 * A URL as a policy source: origin and path, no query or fragment (a policy source holds none),
 * with the two characters that would end a source or a directive escaped.
 */
function urlSource(address: string): string {
  const url = new URL(address);
  const path = url.pathname.replaceAll(';', '%3B').replaceAll(',', '%2C');
  return `${url.origin}${path}`;
}

/**
 * Every origin the endpoint settings can send a request to, on every platform: each address
 * setting's scheme and host, on the port it names itself or else on its default port and on
 * every port setting of the table. The table does not say which port goes with which address
 * (the request builders pair them), so every address host is paired with every port; a host or
 * port added to the table is allowed with no change here, and nothing off the table is.
 */
export function endpointOrigins(deployment: Deployment): string[] {
  const origins = new Set<string>();
  for (const platform of PLATFORMS) {
    const table: Record<string, string> = endpointTable(deployment, platform);
    const ports = Object.entries(table)
      .filter(([key, value]) => /Port$/.test(key) && /^\d{1,5}$/.test(value))
      .map(([, value]) => value);
    for (const value of Object.values(table)) {
      if (!/^https?:\/\//i.test(value)) continue;
      const url = new URL(value);
      origins.add(url.origin);
      if (url.port !== '') continue;
      for (const port of ports) {
        url.port = port;
        origins.add(url.origin);
      }
    }
  }
  return [...origins].sort();
}

/**
 * The built page's content security policy: code and styles from the app's own files only
 * (no inline script, style element or style attribute), requests to the deployment's servers
 * and nowhere else, the calendar's own frame page as the only frame, and a form submitted by
 * the browser only to the enquiry endpoint (the app sends the form itself; this is the last
 * line should the browser ever submit it).
 */
export function contentPolicy(deployment: Deployment): string {
  const connect = new Set(endpointOrigins(deployment));
  // The enquiry and analytics endpoints may live on hosts of their own: their own URL only.
  for (const address of [deployment.enquiry.endpoint, deployment.analytics?.endpoint]) {
    if (address !== undefined && !connect.has(new URL(address).origin))
      connect.add(urlSource(address));
  }
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'data:'],
    // 'self': where a browser lacks module preloading (Safari before 17), the build's stand-in
    // fetches the app's own chunks ahead of time.
    ['connect-src', "'self'", ...connect],
    // The app's own calendar-frame.html, which brings its own policy for the provider's host.
    ['frame-src', "'self'"],
    ['form-action', urlSource(deployment.enquiry.endpoint)],
    ['base-uri', "'none'"],
    ['object-src', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
