import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** What to do when there is none; scripts/ensure-chromium.ts installs it where it can. */
export const GET_CHROMIUM =
  'install Chromium, e.g. sudo apt-get install -y chromium, or set CHROMIUM_PATH';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable of these names in the directories of PATH. */
export function onPath(
  names: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

/**
 * CHROMIUM_PATH, else the first of the usual names on PATH, else undefined; a CHROMIUM_PATH
 * that is no executable throws, since installing a browser would not mend it.
 */
export function locateChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) {
    if (executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable`);
  }
  return onPath(NAMES, env);
}

/** The Chromium to drive, as locateChromium finds it; throws saying how to get one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = locateChromium(env);
  if (found === undefined) throw new Error(`No Chromium found: ${GET_CHROMIUM}`);
  return found;
}

/** Flags that keep a headless Chromium quiet on a machine with no outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone-sized window that the browser tests, the WebKit walk and the benches all use. */
export const PHONE_VIEWPORT = { width: 360, height: 640 } as const;

/** The same window as it is named in a bench report. */
export const PHONE_SIZE = `${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}`;

/** A phone's browser context: its window, a dense screen and touch. */
export const PHONE_CONTEXT = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;
