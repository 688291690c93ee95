import { jsonObject } from '../../core/rules/json-object.ts';
import { STORE_SCHEMES } from '../../platform/links.ts';
import { parseUrl } from '../../platform/url.ts';

/** A newer release as the popup offers it. */
export interface UpdateOffer {
  /** Whether the popup may be declined: a compulsory update has no way out. */
  readonly compulsory: boolean;
  /** The store address for this device, or null when the server's is not a store's. */
  readonly link: string | null;
  /** The service's own words, or null when it sent none. */
  readonly message: string | null;
}

// A decimal numeral with blanks around it: digits, a fraction, an exponent, a leading "+".
// Hexadecimal, binary and octal literals ("0x1"), "Infinity" and a minus sign are left out.
const DECIMAL = /^\s*\+?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A flag of the answer (`isupdate`, `iscompulsory`) is set when it is the number 1, true, or a
 * text whose decimal reading is 1 with blanks around it ignored: "1", "01", "1.0", " 1 ", and
 * also "1e0" and "+1", which read as one just as the server's own numbers would. Anything
 * else is unset: "", "0", "yes", "1x", "0x1", an array, null.
 */
export function isFlagSet(value: unknown): boolean {
  if (value === 1 || value === true) return true;
  return typeof value === 'string' && DECIMAL.test(value) && Number(value) === 1;
}

/** The app stores' own web hosts: an https address on any other host is no store link. */
export const STORE_HOSTS = ['play.google.com', 'apps.apple.com', 'itunes.apple.com'] as const;

/**
 * The server's store address as a link's address, normalised as the browser would read it, or
 * null when it is not one of the stores: an address of the stores' own schemes, or https on
 * one of STORE_HOSTS exactly, with no user name, password or port of its own. Anything else
 * (another host, a look-alike such as `play.google.com.evil.example`, a user name before the
 * host, plain http, `javascript:`, relative text) is refused, so the only button of a
 * compulsory popup can lead nowhere but to a store.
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
 * The update check's answer: a body holding one JSON object with `isupdate`, `androidlink`,
 * `iphonelink`, `iscompulsory` and `message`. Null, offering nothing, where the body is not a
 * JSON object (invalid JSON, null, an array, a number) or `isupdate` is not set. A missing or
 * refused store address gives a null link; a message that is not text gives a null message.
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
