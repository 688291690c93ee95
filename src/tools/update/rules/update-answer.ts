import { jsonObject } from '../../../core/rules/json-object.ts';
import { STORE_SCHEMES } from '../../../platform/links.ts';
import { parseUrl } from '../../../platform/url.ts';

/** A newer release as the popup offers it. */
export interface UpdateOffer {
  /** Whether the popup may be declined: a compulsory update has no way out. */
  readonly compulsory: boolean;
  /** The store address for this device, or null when the server's is not a store's. */
  readonly link: string | null;
  /** The service's own words, or null when it sent none. */
  readonly message: string | null;
}

// Number() alone would read "0x1" and "0b1" as 1: only a decimal numeral counts.
const DECIMAL = /^\s*\+?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A flag of the answer is set by 1, true, or text that reads as the decimal 1 ("01", " 1.0 "). */
export function isFlagSet(value: unknown): boolean {
  if (value === 1 || value === true) return true;
  return typeof value === 'string' && DECIMAL.test(value) && Number(value) === 1;
}

/** The app stores' own web hosts: an https address on any other host is no store link. */
export const STORE_HOSTS = ['play.google.com', 'apps.apple.com', 'itunes.apple.com'] as const;

/**
 * The server's store address, normalised, or null when it is not a store's: a compulsory
 * popup's only button must lead nowhere else. The host must match exactly, with no user name
 * or port, so that look-alikes such as `play.google.com.evil.example` are refused.
 */
export function storeAddress(value: unknown): string | null {
  const url = typeof value === 'string' ? parseUrl(value) : null;
  if (url === null) return null;
  if ((STORE_SCHEMES as readonly string[]).includes(url.protocol)) return url.href;
  const storeHost = (STORE_HOSTS as readonly string[]).includes(url.hostname);
  const plain = url.username === '' && url.password === '' && url.port === '';
  return url.protocol === 'https:' && storeHost && plain ? url.href : null;
}

/** Android devices get the Android store; every other device, recognised or not, the iPhone's. */
export const storeField = (userAgent: string): 'androidlink' | 'iphonelink' =>
  userAgent.toLowerCase().includes('android') ? 'androidlink' : 'iphonelink';

/**
 * The update check's answer, or null (nothing offered) where the body is no JSON object or
 * `isupdate` is unset. A refused store address or a message that is no text reads as none.
 */
export function readUpdateAnswer(body: string, userAgent: string): UpdateOffer | null {
  const fields = jsonObject(body);
  if (fields === null) return null;
  if (!isFlagSet(fields.isupdate)) return null;
  return {
    compulsory: isFlagSet(fields.iscompulsory),
    link: storeAddress(fields[storeField(userAgent)]),
    message: typeof fields.message === 'string' ? fields.message : null,
  };
}
