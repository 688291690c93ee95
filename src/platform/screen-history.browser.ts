import type { ScreenHistory } from './screen-history.ts';

function hashId(): string {
  const hash = window.location.hash;
  return hash.startsWith('#') ? decodeURIComponent(hash.slice(1)) : '';
}

export function createBrowserHistory(): ScreenHistory {
  return {
    current: hashId,
    push(id) {
      if (hashId() === id) return;
      // pushState fires no event, so the app opens the target itself exactly once.
      window.history.pushState(null, '', `#${encodeURIComponent(id)}`);
    },
    listen(fn) {
      const onPop = (): void => fn(hashId());
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
