import { parseUrl } from '../platform/url.ts';

/**
 * Links built from deployment values. Each goes through URL or encodeURIComponent, so a value
 * can never add a parameter, a scheme or markup of its own.
 */

/** Dials a number: only its digits and a leading "+" go into the link. */
export function telHref(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** A new e-mail to address. */
export function mailtoHref(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

/** The messaging service's click-to-chat address for a number in international form. */
export function chatHref(number: string): string {
  const url = new URL('https://api.whatsapp.com/send');
  url.searchParams.set('phone', number.replace(/\D/g, ''));
  return url.href;
}

/** A web address as the browser would send it; null for anything but an http(s) address. */
export function webHref(address: string): string | null {
  const url = parseUrl(address);
  if (url === null) return null;
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}
