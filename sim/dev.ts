// `npm run dev`: Vite's development server for the app (reloads on every change) beside the
// demo dealer's servers, for the deployment DEPLOYMENT names (default demo). PORT (5173) and
// HOST (127.0.0.1) place the development server; the dealer keeps its fixed ports.
import { createServer } from 'vite';
import { loadDeployment } from '../deployments/load.ts';
import { knobsFromEnv } from './knobs.ts';
import { startDemo } from './servers.ts';

const env = process.env;
const portText = env.PORT ?? '5173';
const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
if (!(port <= 65535)) {
  process.stderr.write(`PORT "${portText}" is not a port number\n`);
  process.exit(1);
}

try {
  const demo = await startDemo({
    deployment: loadDeployment(env.DEPLOYMENT ?? 'demo'),
    appPort: 0,
    appHost: '127.0.0.1',
    knobs: knobsFromEnv(env),
  });
  const server = await createServer({
    server: { port, host: env.HOST ?? '127.0.0.1', strictPort: true },
  });
  await server.listen();
  process.stdout.write(`Demo dealer at ${demo.dealerUrl} and its other ports\n`);
  server.printUrls();
  const stop = (): void => {
    void Promise.all([server.close(), demo.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  process.stderr.write(`dev: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
