import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import {
  CALENDAR_FRAME,
  CALENDAR_FRAME_SCRIPT,
  calendarFramePage,
} from './scripts/calendar-frame.ts';
import { contentPolicyPlugin } from './scripts/content-policy-plugin.ts';
import { loadDeployment } from './deployments/load.ts';
import { splitPageSections } from './deployments/page-sections.ts';
import { webIcons } from './scripts/icons.ts';
import { webApp } from './scripts/web-app.ts';
import { CALENDAR_FRAME_POLICY } from './sim/static.ts';

/**
 * The calendar's frame page with the deployment's calendar host and its own script inside it
 * (scripts/calendar-frame.ts), in the build and on the development server, which also
 * serves it sandboxed as a dealer's web host does.
 */
function calendarFrame(host: string): Plugin {
  const page = async (dir: string): Promise<string> =>
    calendarFramePage(
      await readFile(path.join(dir, CALENDAR_FRAME), 'utf8'),
      await readFile(path.join(dir, CALENDAR_FRAME_SCRIPT), 'utf8'),
      host,
    );
  return {
    name: 'calendar-frame',
    configureServer(server) {
      server.middlewares.use(`/${CALENDAR_FRAME}`, (_req, res, next) => {
        page(server.config.publicDir).then((text) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.setHeader('Content-Security-Policy', CALENDAR_FRAME_POLICY);
          res.end(text);
        }, next);
      });
    },
    async writeBundle({ dir }) {
      if (dir === undefined) throw new Error(`no output folder to write ${CALENDAR_FRAME} into`);
      await writeFile(path.join(dir, CALENDAR_FRAME), await page(dir));
      // Inside the page now: no file of its own to serve or keep.
      await rm(path.join(dir, CALENDAR_FRAME_SCRIPT));
    },
  };
}

export default defineConfig(async () => {
  // A missing or malformed deployment value fails the build here, naming the value.
  const deployment = loadDeployment(process.env.DEPLOYMENT ?? 'demo');
  const icons = await webIcons(deployment);
  return {
    base: './',
    // The page sections go into the chunk of their own that the screens after the first read.
    define: {
      __DEPLOYMENT__: JSON.stringify(splitPageSections(deployment).core),
      __PAGE_SECTIONS__: JSON.stringify(splitPageSections(deployment).pages),
    },
    plugins: [
      calendarFrame(deployment.calendar.host),
      contentPolicyPlugin(deployment),
      ...webApp(deployment, icons),
    ],
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      emptyOutDir: true,
      // Syntax compiled down to the engines of .browserslistrc, which the lint holds the APIs to.
      target: browserslistToEsbuild(),
    },
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.ts',
        'sim/**/*.test.ts',
        'deployments/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      restoreMocks: true,
      setupFiles: ['src/testing/setup.ts'],
    },
  };
});
