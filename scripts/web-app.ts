import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { Deployment } from '../deployments/schema.ts';
import { WORKER_FILE } from '../src/platform/service-worker.ts';
import { ICONS } from './draw-icons.ts';

/** Where the icons are served, beside index.html (public/icons in the source). */
const ICON_PATH = 'icons/';

/** The web manifest: the dealer's name and colours, and our drawn icons. */
export function webManifest(deployment: Deployment): Partial<ManifestOptions> {
  return {
    name: deployment.phone.appName,
    short_name: deployment.webApp.shortName,
    start_url: './',
    scope: './',
    display: 'standalone',
    lang: 'en',
    theme_color: deployment.webApp.themeColor,
    background_color: deployment.webApp.backgroundColor,
    icons: ICONS.filter((icon) => icon.kind !== 'apple').map((icon) => ({
      src: `${ICON_PATH}${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.kind,
    })),
  };
}

/**
 * The installable web app: the manifest, the head tags that name the colour and the iPhone's
 * icon, and a worker that keeps the app's own files for a start without a connection.
 *
 * The worker answers from its cache only the exact addresses of the built files. It keeps no
 * answer of any server (no runtime caching), strips no query parameter before it looks (so an
 * address carrying `_` is never a cached file), and has no navigation fallback, which would
 * answer any other page address of its folder with index.html. A new build's worker waits
 * (no skipWaiting, no clientsClaim) until the customer taps Reload on the app's bar for it,
 * which sends it Workbox's SKIP_WAITING message, or the app's windows have all closed; then
 * it drops the old files.
 */
export function webApp(deployment: Deployment): Plugin[] {
  const head: Plugin = {
    name: 'web-app-head',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { name: 'theme-color', content: deployment.webApp.themeColor },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `./${ICON_PATH}apple-touch-icon.png` },
        injectTo: 'head',
      },
    ],
  };
  return [
    head,
    ...VitePWA({
      registerType: 'prompt',
      // src/platform/service-worker.ts registers it, in a browser alone.
      injectRegister: false,
      filename: WORKER_FILE,
      manifest: webManifest(deployment),
      // The icons are among the built files that the worker keeps anyway.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png}'],
        navigateFallback: null,
        ignoreURLParametersMatching: [],
        runtimeCaching: [],
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        disableDevLogs: true,
        sourcemap: false,
      },
    }),
  ];
}
