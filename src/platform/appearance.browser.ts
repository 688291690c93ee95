import type { Appearance } from './appearance.ts';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The page's scheme as `data-theme` on the root element, which the style sheets read, and the
 * bar as the theme-color meta, which a phone's browser paints its bar with.
 */
export function createBrowserAppearance(doc: Document = document): Appearance {
  const view = doc.defaultView;
  const query = typeof view?.matchMedia === 'function' ? view.matchMedia(DARK_QUERY) : null;
  return {
    systemDark: () => query?.matches === true,
    listenSystem(fn) {
      if (query === null) return () => {};
      const onChange = (event: MediaQueryListEvent): void => fn(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    show(scheme, bar) {
      const root = doc.documentElement;
      if (root.dataset.theme !== scheme) root.dataset.theme = scheme;
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (meta === null) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      if (meta.content !== bar) meta.content = bar;
    },
  };
}
