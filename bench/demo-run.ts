// What the latency, soak and main-thread benches share: the demo build, the demo dealer on free ports of
// a loopback address of their own, and Chromium told where the dealer's fixed ports went.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.ts';
import type { Knobs } from '../sim/knobs.ts';
import type { Demo } from '../sim/servers.ts';

export interface DemoRun {
  demo: Demo;
  /** The folder of the demo build the app is served from. */
  appDir: string;
  browser: Browser;
  /** The gold feed's path and template, as the app asks for it (before the `?_=`). */
  goldFeed: string;
  close(): Promise<void>;
}

/** Builds the demo deployment, starts its dealer with these knobs and a Chromium that finds it. */
export async function startDemoRun(
  host: string,
  knobs: Partial<Knobs>,
  chromiumArgs: readonly string[] = [],
): Promise<DemoRun> {
  // The demo deployment reads DEMO_HOST when it is first loaded, so load it only from here on.
  process.env.DEMO_HOST = host;
  const { build } = await import('vite');
  const { loadDeployment } = await import('../deployments/load.ts');
  const { bindHost, DEALER_PORTS, startDemo } = await import('../sim/servers.ts');
  const deployment = loadDeployment('demo');
  const outDir = mkdtempSync(join(tmpdir(), 'bullion-bench-'));
  const saved = { DEPLOYMENT: process.env.DEPLOYMENT, OUT_DIR: process.env.OUT_DIR };
  process.env.DEPLOYMENT = 'demo';
  process.env.OUT_DIR = outDir;
  try {
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const fixedPorts = Object.values(DEALER_PORTS);
  const demo = await startDemo({
    deployment,
    appDir: outDir,
    appPort: 0,
    appHost: host,
    dealerPorts: fixedPorts.map(() => 0),
    knobs: { update: 'none', ...knobs },
  });
  const dealerHost = bindHost(deployment);
  const rules = fixedPorts.map(
    (fixed, i) => `MAP ${dealerHost}:${fixed} ${dealerHost}:${demo.dealerPorts[i]}`,
  );
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=${rules.join(', ')}`, ...chromiumArgs],
  });
  return {
    demo,
    appDir: outDir,
    browser,
    goldFeed: `GetLiveRateByTemplateID/${encodeURIComponent(deployment.templates.gold)}?`,
    async close() {
      await browser.close().catch(() => {});
      await demo.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
