import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import type { Demo } from '../sim/servers.ts';

/** A loopback address of its own, so the tests never meet a demo started by hand. */
const E2E_HOST = process.env.E2E_HOST ?? '127.0.0.2';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    coinsAppUrl: string;
    dealerUrl: string;
  }
}

let demo: Demo | undefined;
let coins: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The demo deployment reads DEMO_HOST when it is first loaded, so load it only from here on.
  process.env.DEMO_HOST = E2E_HOST;
  const { build } = await import('vite');
  const { loadDeployment } = await import('../deployments/load.ts');
  const { startDemo } = await import('../sim/servers.ts');
  const { createStaticHandler } = await import('../sim/static.ts');

  // Both demo builds: the silver tables and the coin list on the second tab.
  const builds = { demo: resolve('.e2e-dist'), 'demo-coins': resolve('.e2e-dist-coins') };
  for (const [name, outDir] of Object.entries(builds)) {
    process.env.DEPLOYMENT = name;
    process.env.OUT_DIR = outDir;
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  }
  delete process.env.DEPLOYMENT;
  delete process.env.OUT_DIR;

  demo = await startDemo({
    deployment: loadDeployment('demo'),
    appDir: builds.demo,
    appPort: 0,
    appHost: E2E_HOST,
  });
  coins = createServer(createStaticHandler(builds['demo-coins']));
  await new Promise<void>((ready) => coins?.listen(0, E2E_HOST, ready));
  const { port } = coins.address() as AddressInfo;
  project.provide('appUrl', demo.appUrl);
  project.provide('coinsAppUrl', `http://${E2E_HOST}:${port}/`);
  project.provide('dealerUrl', demo.dealerUrl);
}

export async function teardown(): Promise<void> {
  await new Promise((closed) => (coins ? coins.close(closed) : closed(undefined)));
  await demo?.close();
}
