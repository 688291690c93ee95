// Runs the built app beside the demo dealer: `npm start` (after a build) or `npm run sim`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadDeployment } from '../deployments/load.ts';
import { knobsFromEnv } from './knobs.ts';
import { bindHost, startDemo } from './servers.ts';
import { demoCertificate, type DemoCertificate } from './tls.ts';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/**
 * The dealer's certificate for https, which an Android user agent asks for; without openssl
 * the demo still runs, for every other device.
 */
async function certificate(host: string, dir?: string): Promise<DemoCertificate | undefined> {
  try {
    const tls = await demoCertificate(host, { dir: dir || undefined });
    process.stdout.write(`Dealer https certificate authority (trust it once): ${tls.caFile}\n`);
    return tls;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    process.stderr.write(`No https for Android user agents: ${reason}\n`);
    return undefined;
  }
}

async function main(): Promise<void> {
  const env = process.env;
  const appDir = env.APP_DIR ?? 'dist';
  const portText = env.PORT ?? '8080';
  const appPort = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(appPort <= 65535)) fail(`PORT "${portText}" is not a port number`);
  if (!existsSync(path.join(appDir, 'index.html')))
    fail(`${path.join(appDir, 'index.html')} is missing: run \`npm run build\` first`);

  let demo;
  let tls: DemoCertificate | undefined;
  let certified = '';
  try {
    // Awaited so that the loader may become asynchronous without a change here.
    const deployment = await Promise.resolve(loadDeployment(env.DEPLOYMENT ?? 'demo'));
    certified = bindHost(deployment);
    tls = await certificate(certified, env.SIM_TLS_DIR);
    demo = await startDemo({
      deployment,
      appDir,
      appPort,
      appHost: env.HOST ?? '127.0.0.1',
      knobs: knobsFromEnv(env),
      tls,
    });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  process.stdout.write(`Demo dealer app: ${demo.appUrl}\n`);
  // The same files over https, where every device takes the https endpoints; the certificate
  // names the dealer's host, so only where the app is served on that host too.
  if (tls && new URL(demo.appUrl).hostname === certified)
    process.stdout.write(`Over https: ${demo.appUrl.replace(/^http:/, 'https:')}\n`);

  let stopping = false;
  const stop = (): void => {
    // A second Ctrl-C does not wait for the first.
    if (stopping) process.exit(130);
    stopping = true;
    demo.close().then(
      () => process.exit(0),
      (error: unknown) => fail(String(error)),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

await main();
