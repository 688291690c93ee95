import type { ScreenHistory } from './screen-history.ts';

function hashId(): string {
  const hash = window.location.hash;
  if (!hash.startsWith('#')) return '';
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    // An edited address with a broken escape names no screen: the home screen opens.
    return '';
  }
}

/** Each part of `<id>/<item>` escaped on its own, so the "/" between them stays readable. */
const hashOf = (address: string): string => address.split('/').map(encodeURIComponent).join('/');

export function createBrowserHistory(): ScreenHistory {
  return {
    current: hashId,
    push(id) {
      if (hashId() === id) return;
      // pushState fires no event, so the app opens the target itself exactly once.
      window.history.pushState(null, '', `#${hashOf(id)}`);
    },
    listen(fn) {
      const onPop = (): void => fn(hashId());
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
