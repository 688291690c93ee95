import { startApp } from './core/navigation.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { builderFor, preloadScreens } from './registry.ts';
import './ui/styles.css';

const root = document.getElementById('app');
if (root) {
  startApp(createBrowserPlatform(__DEPLOYMENT__), __DEPLOYMENT__, root, builderFor);
  // Out of the first rates' way: after the page has loaded, when the main thread is idle.
  const later = (): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(preloadScreens, { timeout: 1000 });
    else setTimeout(preloadScreens, 200);
  };
  if (document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}
