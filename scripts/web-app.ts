import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { Deployment } from '../deployments/schema.ts';
import { WORKER_FILE } from '../src/platform/service-worker.ts';
import { WEB_ICON_DIR, type WebIcon } from './icons.ts';

/** The web manifest: the dealer's name, description and colours, and its icons. */
export function webManifest(
  deployment: Deployment,
  icons: readonly WebIcon[],
): Partial<ManifestOptions> {
  return {
    // Stable for as long as the phones' id, so that a reinstall is known as the same app.
    id: `./${deployment.phone.appId}`,
    name: deployment.phone.appName,
    short_name: deployment.webApp.shortName,
    description: deployment.webApp.description,
    start_url: './',
    scope: './',
    display: 'standalone',
    lang: 'en',
    theme_color: deployment.webApp.themeColor,
    background_color: deployment.webApp.backgroundColor,
    icons: icons.flatMap((icon) =>
      icon.purpose === undefined
        ? []
        : [
            {
              src: `${WEB_ICON_DIR}${icon.file}`,
              sizes: `${icon.size}x${icon.size}`,
              type: icon.type,
              purpose: icon.purpose,
            },
          ],
    ),
  };
}

const htmlText = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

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
export function webApp(deployment: Deployment, icons: readonly WebIcon[]): Plugin[] {
  const head: Plugin = {
    name: 'web-app-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: html.replace(
          /<title>[^<]*<\/title>/,
          `<title>${htmlText(deployment.webApp.title)}</title>`,
        ),
        tags: [
          {
            tag: 'meta',
            attrs: { name: 'theme-color', content: deployment.webApp.themeColor },
            injectTo: 'head',
          },
          ...icons.flatMap((icon) =>
            icon.link ? [{ tag: 'link', attrs: { ...icon.link }, injectTo: 'head' as const }] : [],
          ),
        ],
      }),
    },
  };
  // The icons are made from the deployment's image, into the build and onto the dev server.
  const files: Plugin = {
    name: 'web-app-icons',
    configureServer(server) {
      for (const icon of icons) {
        server.middlewares.use(`/${WEB_ICON_DIR}${icon.file}`, (_req, res) => {
          res.setHeader('Content-Type', icon.type);
          res.end(icon.bytes);
        });
      }
    },
    generateBundle() {
      for (const icon of icons)
        this.emitFile({
          type: 'asset',
          fileName: `${WEB_ICON_DIR}${icon.file}`,
          source: icon.bytes,
        });
    },
  };
  return [
    head,
    files,
    ...VitePWA({
      registerType: 'prompt',
      // src/platform/service-worker.ts registers it, in a browser alone.
      injectRegister: false,
      filename: WORKER_FILE,
      manifest: webManifest(deployment, icons),
      // The icons are among the built files that the worker keeps anyway.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,ico}'],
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
