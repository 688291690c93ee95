import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentPolicyPlugin } from './deployments/content-policy-plugin.ts';
import { loadDeployment } from './deployments/load.ts';
import { splitPageSections } from './deployments/page-sections.ts';
import { webApp } from './scripts/web-app.ts';
import { CALENDAR_FRAME_POLICY } from './sim/static.ts';

const CALENDAR_FRAME = 'calendar-frame.html';
const CALENDAR_HOST = '%CALENDAR_HOST%';

/**
 * Writes the deployment's calendar host (an origin the schema has checked) into the calendar
 * frame's policy and view address, in the build and on the development server, which also
 * serves the frame sandboxed as a dealer's web host does.
 */
function calendarFrame(host: string): Plugin {
  const fill = (text: string): string => {
    if (!text.includes(CALENDAR_HOST))
      throw new Error(`public/${CALENDAR_FRAME} has no ${CALENDAR_HOST} to fill`);
    return text.replaceAll(CALENDAR_HOST, () => host);
  };
  return {
    name: 'calendar-frame',
    configureServer(server) {
      server.middlewares.use(`/${CALENDAR_FRAME}`, (_req, res, next) => {
        readFile(path.join(server.config.publicDir, CALENDAR_FRAME), 'utf8')
          .then(fill)
          .then((text) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.setHeader('Content-Security-Policy', CALENDAR_FRAME_POLICY);
            res.end(text);
          }, next);
      });
    },
    async writeBundle({ dir }) {
      if (dir === undefined) throw new Error(`no output folder to write ${CALENDAR_FRAME} into`);
      const file = path.join(dir, CALENDAR_FRAME);
      await writeFile(file, fill(await readFile(file, 'utf8')));
    },
  };
}

export default defineConfig(() => {
  // A missing or malformed deployment value fails the build here, naming the value.
  const deployment = loadDeployment(process.env.DEPLOYMENT ?? 'demo');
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
      ...webApp(deployment),
    ],
    build: { outDir: process.env.OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2020' },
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
