import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import type { Demo } from '../sim/servers.ts';

/** A loopback address of its own, so the tests never meet a demo started by hand. */
const E2E_HOST = process.env.E2E_HOST ?? '127.0.0.2';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    coinsAppUrl: string;
    /** The dealer's real origin, on a free port: for the tests' own requests. */
    dealerUrl: string;
    /** Chromium's --host-resolver-rules: the app's fixed dealer ports to this run's free ones. */
    hostRules: string;
    /** The demo dealer's https key, which Chromium is told to accept (and no other). */
    tlsSpki: string;
  }
}

let builds: string | undefined;
let demo: Demo | undefined;
let coins: Server | undefined;

export async function setup(project: TestProject): Promise<void> {
  try {
    await start(project);
  } catch (error) {
    await teardown();
    throw error;
  }
}

async function start(project: TestProject): Promise<void> {
  // The demo deployment reads DEMO_HOST when it is first loaded, so load it only from here on.
  process.env.DEMO_HOST = E2E_HOST;
  const { build } = await import('vite');
  const { loadDeployment } = await import('../deployments/load.ts');
  const { DEALER_PORTS, startDemo } = await import('../sim/servers.ts');
  const { createStaticHandler } = await import('../sim/static.ts');
  const { demoCertificate } = await import('../sim/tls.ts');

  // Both demo builds (the silver tables and the coin list on the second tab), in a folder of
  // this run's own, so that two runs of one tree do not write over each other.
  builds = await mkdtemp(join(tmpdir(), 'bullion-e2e-'));
  const outDirs = { demo: join(builds, 'demo'), 'demo-coins': join(builds, 'demo-coins') };
  for (const [name, outDir] of Object.entries(outDirs)) {
    process.env.DEPLOYMENT = name;
    process.env.OUT_DIR = outDir;
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  }
  delete process.env.DEPLOYMENT;
  delete process.env.OUT_DIR;

  // Every server on a free port, so that runs side by side never collide. The app still asks
  // for the dealer's fixed ports; the browser is told where this run's dealer took them.
  const fixedPorts = Object.values(DEALER_PORTS);
  // An Android user agent asks for https; the certificate is kept between runs.
  const tls = await demoCertificate(E2E_HOST);
  demo = await startDemo({
    deployment: loadDeployment('demo'),
    appDir: outDirs.demo,
    appPort: 0,
    appHost: E2E_HOST,
    dealerPorts: fixedPorts.map(() => 0),
    // The update notice would cover every screen; a test that wants it sets `update` itself.
    knobs: { update: 'none' },
    tls,
  });
  const dealer = new URL(demo.dealerUrl).hostname;
  const rules = fixedPorts.map(
    (fixed, i) => `MAP ${dealer}:${fixed} ${dealer}:${demo?.dealerPorts[i]}`,
  );

  coins = createServer(createStaticHandler(outDirs['demo-coins']));
  await new Promise<void>((ready) => coins?.listen(0, E2E_HOST, ready));
  const { port } = coins.address() as AddressInfo;
  project.provide('appUrl', demo.appUrl);
  project.provide('coinsAppUrl', `http://${E2E_HOST}:${port}/`);
  project.provide('dealerUrl', demo.dealerUrl);
  project.provide('hostRules', rules.join(', '));
  project.provide('tlsSpki', tls.spki);
}

export async function teardown(): Promise<void> {
  await new Promise((closed) => (coins?.listening ? coins.close(closed) : closed(undefined)));
  await demo?.close();
  if (builds) await rm(builds, { recursive: true, force: true });
}
