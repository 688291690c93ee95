import { parseUrl } from './url.ts';

/** The app stores' own schemes, which the system hands to the store app. */
export const STORE_SCHEMES = ['market:', 'itms-apps:', 'itms-appss:'] as const;

/** The kinds of address that may leave the app: the dialler, mail, the web and the two stores. */
export const OUTSIDE_SCHEMES = ['tel:', 'mailto:', 'https:', 'http:', ...STORE_SCHEMES] as const;

/** Hands addresses to the device: the dialler, the mail app, the chat app, the browser, a store. */
export interface Links {
  /**
   * Opens url outside the app. Resolves false, opening nothing, for an address that is not
   * one of OUTSIDE_SCHEMES (a `javascript:` or `file:` address from a server never runs).
   */
  open(url: string): Promise<boolean>;
}

/** The address as it would be opened, or null when it may not leave the app. */
export function outsideAddress(url: string): string | null {
  const parsed = parseUrl(url);
  if (parsed === null) return null;
  return (OUTSIDE_SCHEMES as readonly string[]).includes(parsed.protocol) ? parsed.href : null;
}
