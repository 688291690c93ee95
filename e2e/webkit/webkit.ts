import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What to install for the walk; .ci/run installs it on Debian. */
export const GET_WEBKIT = 'sudo apt-get install -y webkit2gtk-driver xvfb';

/** Where Debian and other distributions put WebKitGTK's MiniBrowser, which the driver starts. */
const MINI_BROWSERS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/webkit2gtk-4.1/MiniBrowser',
];

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

export interface WebKit {
  driver: string;
  xvfbRun: string;
  miniBrowser: string;
}

/** The WebKit driver, xvfb-run and MiniBrowser, or what is missing of them. */
export function findWebKit(env: NodeJS.ProcessEnv = process.env): WebKit | string {
  const driver = env.WEBKIT_DRIVER ?? onPath('WebKitWebDriver', env);
  const xvfbRun = onPath('xvfb-run', env);
  const miniBrowser = MINI_BROWSERS.find((file) => existsSync(file));
  const missing = [
    driver ? '' : 'WebKitWebDriver',
    xvfbRun ? '' : 'xvfb-run',
    miniBrowser ? '' : 'MiniBrowser',
  ].filter(Boolean);
  if (!driver || !xvfbRun || !miniBrowser) return `${missing.join(', ')} not found`;
  return { driver, xvfbRun, miniBrowser };
}

/** CI sets this: there a missing WebKit fails the walk instead of skipping it. */
export const REQUIRED = 'WEBKIT_WALK_REQUIRED';
