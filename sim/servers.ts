import { createServer, type Server } from 'node:http';
import type { Deployment } from '../deployments/schema.ts';
import { createDealer, type Dealer } from './dealer.ts';
import type { Knobs } from './knobs.ts';
import { createStaticHandler } from './static.ts';

/**
 * The dealer's servers that the demo plays, at the ports the app reaches them on from a desktop
 * browser (the lower ports, as on iPhone): the rate broadcast, the order server, the trend
 * indicator and the rate alerts of its endpoint table; the maker's ticker server, whose port
 * deployments/demo.ts writes into its ticker host; and the mobile administration API, whose
 * address has no port key, so the demo's host names 7792 (it cannot listen on 80); and the
 * economic-calendar provider, whose port the demo's calendar host names. Each port gets the
 * same handler, which routes by path. The app's other servers (news 9100, chart 2888)
 * join here when the dealer plays them; a test holds this table to the app's. The broadcast
 * comes first: its origin is `dealerUrl`.
 */
export const DEALER_PORTS = {
  broadcast: 7767,
  ticker: 7790,
  order: 8888,
  miniadmin: 7792,
  autocall: 9000,
  ratealert: 8440,
  calendar: 7793,
} as const;

export interface DemoOptions {
  deployment: Deployment;
  /** The folder of the built app. */
  appDir: string;
  /** 0 picks a free port. */
  appPort: number;
  appHost: string;
  knobs?: Partial<Knobs>;
  /** Instead of the ports of DEALER_PORTS, in its order; 0 picks a free port. */
  dealerPorts?: readonly number[];
}

export interface Demo {
  /** Where the app is served, with a trailing slash. */
  appUrl: string;
  /** The first dealer port's origin, e.g. http://127.0.0.1:7767. */
  dealerUrl: string;
  /** The ports the dealer listens on, in the order asked for (free ones resolved). */
  dealerPorts: readonly number[];
  dealer: Dealer;
  close(): Promise<void>;
}

/** The address to bind the dealer to: the deployment's broadcast host without any port. */
export function bindHost(deployment: Deployment): string {
  return deployment.hosts.broadcast.replace(/:\d+$/, '');
}

/**
 * Starts the dealer on each of its ports (bound to the broadcast host) and the static server
 * for the app; rejects with a message naming the port when one cannot be had.
 */
export async function startDemo(options: DemoOptions): Promise<Demo> {
  const dealer = createDealer({ ...options.deployment, knobs: options.knobs ?? {} });
  const servers: Server[] = [];
  const close = async (): Promise<void> => {
    dealer.close();
    await Promise.all(servers.map(closeServer));
  };
  try {
    const host = bindHost(options.deployment);
    const dealerPorts: number[] = [];
    for (const port of options.dealerPorts ?? Object.values(DEALER_PORTS)) {
      const server = createServer(dealer.handle);
      servers.push(server);
      dealerPorts.push(await listen(server, port, host));
    }
    const app = createServer(createStaticHandler(options.appDir));
    servers.push(app);
    const appPort = await listen(app, options.appPort, options.appHost);
    return {
      appUrl: `${origin(options.appHost, appPort)}/`,
      dealerUrl: origin(host, dealerPorts[0] ?? 0),
      dealerPorts,
      dealer,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      const where = `port ${port} on ${host}`;
      if (error.code === 'EADDRINUSE')
        reject(new Error(`${where} is in use — is another demo running?`));
      else if (error.code === 'EADDRNOTAVAIL')
        reject(new Error(`${where}: the address ${host} is not on this machine`));
      else if (error.code === 'EACCES')
        reject(new Error(`${where}: permission denied (pick a port above 1023)`));
      else reject(new Error(`${where}: ${error.message}`));
    });
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // Keep-alive and held (hung) connections would otherwise keep close() waiting.
    server.closeAllConnections();
  });
}

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
