import type { Deployment } from '../deployments/schema.ts';
import { startApp, type ScreenBuilder } from './core/navigation.ts';
import type { ScreenId } from './core/rules/screen-ids.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { registerServiceWorker } from './platform/service-worker.ts';
import type { Platform } from './platform/platform.ts';
import { builderFor, preloadScreens } from './registry.ts';
import { whenFirstRatesShown } from './screens/home/home-screen.ts';
import './ui/styles.css';

/** The latest moment after load for the preload and the worker when no rates have been shown. */
const LATEST_AFTER_LOAD_MS = 3000;

const root = document.getElementById('app');
if (root) {
  // Once: each use of the build constant would be a copy of the whole deployment.
  const deployment: Deployment = { ...__DEPLOYMENT__ };
  // The page sections come with the first screen after the home screen, or the preload.
  let pages: Promise<void> | undefined;
  const loadPages = (): Promise<void> =>
    (pages ??= import('./dealer/pages/page-texts.ts').then(
      ({ BUILD_PAGE_SECTIONS }) => void Object.assign(deployment, BUILD_PAGE_SECTIONS),
      () => {
        pages = undefined;
      },
    ));
  const build = (id: ScreenId): ScreenBuilder => {
    if (id === 'index') return builderFor(id);
    return (screen) =>
      void loadPages().then(() => {
        if (!screen.signal.aborted) builderFor(id)(screen);
      });
  };
  // A Capacitor shell puts its bridge in the page before the app; only then is the phone's
  // own wiring fetched, so the web build never carries it.
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const start = (platform: Platform): void => void startApp(platform, deployment, root, build);
  if (shell?.isNativePlatform?.() === true) {
    const browser = createBrowserPlatform(deployment);
    import('./platform/native.ts')
      .then(({ createNativePlatform }) => createNativePlatform(deployment, browser))
      .catch(() => browser)
      .then(start, () => {});
  } else start(createBrowserPlatform(deployment));
  // The other screens' chunks, the page sections and the worker's copy of every file of the
  // app go out once the first gold rates have been painted, so that none of them competes
  // with the first rates; a start that shows none (offline, another screen first, a dealer
  // that does not answer) has them a few seconds after load. Every browser start registers.
  let started = false;
  const afterFirstRates = (): void => {
    if (started) return;
    started = true;
    preloadScreens();
    void loadPages();
    // A browser keeps the app's files for a start without a connection; the shells carry them.
    // (The development server has no worker file: registering fails there, quietly.)
    void registerServiceWorker(window);
  };
  // The next frame paints them: this waits for the one after, so that nothing of it (the
  // chunks' style links among them) lands in that frame. A hidden page draws no frames, hence
  // the timer.
  whenFirstRatesShown(() => {
    requestAnimationFrame(() => requestAnimationFrame(afterFirstRates));
    setTimeout(afterFirstRates, 1000);
  });
  const fallback = (): void => void setTimeout(afterFirstRates, LATEST_AFTER_LOAD_MS);
  if (document.readyState === 'complete') fallback();
  else addEventListener('load', fallback, { once: true });
}
