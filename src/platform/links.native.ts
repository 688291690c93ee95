import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import { outsideAddress, type Links } from './links.ts';
import type { Log } from './log.ts';

export type AppLauncherApi = Pick<AppLauncherPlugin, 'openUrl'>;
export type BrowserApi = Pick<BrowserPlugin, 'open'>;

/** The messaging service's click-to-chat address: its app should take it, not a web page. */
const isChat = (address: URL): boolean =>
  address.pathname === '/send' && address.searchParams.has('phone');

/**
 * Web addresses (the dealer's site) open in the system's in-app browser; the dialler, mail,
 * the stores and the chat link go to the system, which hands them to their apps. The allowed
 * schemes are the contract's; a plugin that fails leaves the browser-level handling.
 */
export function createNativeLinks(
  launcher: AppLauncherApi,
  browser: BrowserApi,
  fallback: Links,
  log: Log,
): Links {
  return {
    async open(url) {
      const address = outsideAddress(url);
      if (address === null) return false;
      try {
        if (/^https?:/.test(address) && !isChat(new URL(address))) {
          await browser.open({ url: address });
          return true;
        }
        const { completed } = await launcher.openUrl({ url: address });
        return completed;
      } catch (error) {
        log.error('links: the phone did not take the address', error);
        return fallback.open(address);
      }
    },
  };
}
