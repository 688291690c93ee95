import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import type { Demo } from '../sim/servers.ts';

/** A loopback address of its own, so the tests never meet a demo started by hand. */
const E2E_HOST = process.env.E2E_HOST ?? '127.0.0.2';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    dealerUrl: string;
  }
}

let demo: Demo | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The demo deployment reads DEMO_HOST when it is first loaded, so load it only from here on.
  process.env.DEMO_HOST = E2E_HOST;
  process.env.OUT_DIR = resolve('.e2e-dist');
  const { build } = await import('vite');
  const { loadDeployment } = await import('../deployments/load.ts');
  const { startDemo } = await import('../sim/servers.ts');
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  demo = await startDemo({
    deployment: loadDeployment('demo'),
    appDir: process.env.OUT_DIR,
    appPort: 0,
    appHost: E2E_HOST,
  });
  project.provide('appUrl', demo.appUrl);
  project.provide('dealerUrl', demo.dealerUrl);
}

export async function teardown(): Promise<void> {
  await demo?.close();
}
