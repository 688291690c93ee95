import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import type { Demo } from '../../sim/servers.ts';
import { findWebKit, GET_WEBKIT, REQUIRED } from './webkit.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Why the walk does not run here; empty when it does. */
    webkitSkip: string;
    webkitDriverUrl: string;
    webkitMiniBrowser: string;
    webkitAppUrl: string;
    webkitDealerUrl: string;
  }
}

let builds: string | undefined;
let demo: Demo | undefined;
let driver: ChildProcess | undefined;

/**
 * WebKit has no way to map the app's fixed dealer ports elsewhere, so the demo takes them
 * itself, on a loopback address of this run's own picking (WEBKIT_HOST to choose one).
 */
function walkHost(): string {
  const byte = (): number => 1 + Math.floor(Math.random() * 250);
  return process.env.WEBKIT_HOST ?? `127.${byte()}.${byte()}.${byte()}`;
}

function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const server = createServer();
    server.once('error', failed);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => found(port));
    });
  });
}

async function ready(url: string, within: number): Promise<void> {
  const until = Date.now() + within;
  for (;;) {
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until)
      throw new Error(`WebKitWebDriver did not answer at ${url} in ${within} ms`);
    await new Promise((later) => setTimeout(later, 100));
  }
}

export async function setup(project: TestProject): Promise<void> {
  const webkit = findWebKit();
  project.provide('webkitSkip', '');
  if (typeof webkit === 'string') {
    if (process.env[REQUIRED] === '1')
      throw new Error(
        `The WebKit walk must run here (${REQUIRED}=1), but ${webkit}: ${GET_WEBKIT}`,
      );
    const line = '!'.repeat(78);
    process.stderr.write(
      `\n${line}\n!! SKIPPED: the WebKit walk (the iPhone's engine) did not run: ${webkit}.\n` +
        `!! Install it with: ${GET_WEBKIT}\n${line}\n\n`,
    );
    project.provide('webkitSkip', webkit);
    return;
  }
  try {
    await start(project, webkit.driver, webkit.xvfbRun, webkit.miniBrowser);
  } catch (error) {
    await teardown();
    throw error;
  }
}

async function start(
  project: TestProject,
  driverFile: string,
  xvfbRun: string,
  miniBrowser: string,
): Promise<void> {
  const host = walkHost();
  // The demo deployment reads DEMO_HOST when it is first loaded, so load it only from here on.
  process.env.DEMO_HOST = host;
  const { build } = await import('vite');
  const { loadDeployment } = await import('../../deployments/load.ts');
  const { startDemo } = await import('../../sim/servers.ts');

  builds = await mkdtemp(join(tmpdir(), 'bullion-webkit-'));
  process.env.DEPLOYMENT = 'demo';
  process.env.OUT_DIR = builds;
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  delete process.env.DEPLOYMENT;
  delete process.env.OUT_DIR;

  demo = await startDemo({
    deployment: loadDeployment('demo'),
    appDir: builds,
    appPort: 0,
    appHost: host,
    knobs: { update: 'none' },
  });

  const port = await freePort();
  // WebKitGTK takes the page's language from the locale: under "C" it reports the tag "C",
  // which no phone does and which Intl refuses. An iPhone reports a real one.
  const env: NodeJS.ProcessEnv = { ...process.env, LANGUAGE: 'en_US', LANG: 'en_US.UTF-8' };
  // WebKit's sandbox refuses to start as root (CI's containers run as root).
  if (process.getuid?.() === 0) env.WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS = '1';
  driver = spawn(xvfbRun, ['-a', driverFile, `--port=${port}`, '--host=local'], {
    env,
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  await ready(url, 15_000);

  project.provide('webkitDriverUrl', url);
  project.provide('webkitMiniBrowser', miniBrowser);
  project.provide('webkitAppUrl', demo.appUrl);
  project.provide('webkitDealerUrl', demo.dealerUrl);
}

export async function teardown(): Promise<void> {
  // xvfb-run, its X server and the driver are one process group.
  if (driver?.pid !== undefined && driver.exitCode === null) {
    try {
      process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  driver = undefined;
  await demo?.close();
  demo = undefined;
  if (builds) await rm(builds, { recursive: true, force: true });
  builds = undefined;
}
