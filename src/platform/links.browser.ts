import { outsideAddress, type Links } from './links.ts';

/**
 * Web addresses open in a new browsing context with no way back to this page; the others
 * (tel:, mailto:, the stores' schemes) go to the system, which hands them to its app.
 */
export function createBrowserLinks(): Links {
  return {
    open(url) {
      const address = outsideAddress(url);
      if (address === null) return Promise.resolve(false);
      try {
        if (/^https?:/.test(address)) window.open(address, '_blank', 'noopener,noreferrer');
        else window.location.assign(address);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
