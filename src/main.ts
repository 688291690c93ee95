import type { Deployment } from '../deployments/schema.ts';
import { startApp, type ScreenBuilder } from './core/navigation.ts';
import type { ScreenId } from './core/screen-ids.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { registerServiceWorker } from './platform/service-worker.ts';
import type { Platform } from './platform/platform.ts';
import { builderFor, preloadScreens } from './registry.ts';
import './ui/styles.css';

const root = document.getElementById('app');
if (root) {
  // Once: each use of the build constant would be a copy of the whole deployment.
  const deployment: Deployment = { ...__DEPLOYMENT__ };
  // The page sections come with the first screen after the home screen, or the preload.
  let pages: Promise<void> | undefined;
  const loadPages = (): Promise<void> =>
    (pages ??= import('./page-sections.ts').then(
      ({ BUILD_PAGE_SECTIONS }) => void Object.assign(deployment, BUILD_PAGE_SECTIONS),
      () => {
        pages = undefined;
      },
    ));
  const build = (id: ScreenId): ScreenBuilder =>
    id === 'index'
      ? builderFor(id)
      : (screen) =>
          void loadPages().then(() => {
            if (!screen.signal.aborted) builderFor(id)(screen);
          });
  // A Capacitor shell puts its bridge in the page before the app; only then is the phone's
  // own wiring fetched, so the web build never carries it.
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const start = (platform: Platform): void => {
    startApp(platform, deployment, root, build);
  };
  if (shell?.isNativePlatform?.() === true) {
    const browser = createBrowserPlatform(deployment);
    import('./platform/native.ts')
      .then(({ createNativePlatform }) => createNativePlatform(deployment, browser))
      .catch(() => browser)
      .then(start, () => {});
  } else start(createBrowserPlatform(deployment));
  // Out of the first rates' way: after the page has loaded, when the main thread is idle.
  const later = (): void => {
    const preload = (): void => {
      preloadScreens();
      void loadPages();
    };
    if ('requestIdleCallback' in window) requestIdleCallback(preload, { timeout: 1000 });
    else setTimeout(preload, 200);
  };
  if (document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
  // A browser keeps the app's files for a start without a connection; the shells carry them.
  // (The development server has no worker file: registering fails there, quietly.)
  void registerServiceWorker(window);
}
