import { createServer, type RequestListener } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { createServer as createNetServer, type Server, type Socket } from 'node:net';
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
 * same handler, which routes by path. Then the ports of the Android table, one above each of
 * the four with a port key (the ticker's and the administration API's ports are in their hosts,
 * the same on every platform). Last the maker's news server and the dealer's chart server, at
 * both tables' ports. A test holds this table to the app's. The broadcast comes first: its
 * origin is `dealerUrl`. Every port answers plain http and, given a certificate, https alike,
 * since Android asks https of the ticker and administration ports too.
 */
export const DEALER_PORTS = {
  broadcast: 7767,
  ticker: 7790,
  order: 8888,
  miniadmin: 7792,
  autocall: 9000,
  ratealert: 8440,
  calendar: 7793,
  broadcastAndroid: 7768,
  orderAndroid: 8889,
  autocallAndroid: 9001,
  ratealertAndroid: 8441,
  news: 9100,
  chart: 2888,
  newsAndroid: 9101,
  chartAndroid: 2889,
} as const;

export interface DemoOptions {
  deployment: Deployment;
  /** The folder of the built app; without it no app server starts (the development server serves the app). */
  appDir?: string;
  /** 0 picks a free port. */
  appPort: number;
  appHost: string;
  knobs?: Partial<Knobs>;
  /** Instead of the ports of DEALER_PORTS, in its order; 0 picks a free port. */
  dealerPorts?: readonly number[];
  /** A certificate for the dealer's host: every dealer port and the app's then take https as well. */
  tls?: { key: string; cert: string };
}

export interface Demo {
  /** Where the app is served, with a trailing slash; "" when no app server was asked for. */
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
  const servers: Listener[] = [];
  const close = async (): Promise<void> => {
    dealer.close();
    await Promise.all(servers.map(closeServer));
  };
  try {
    const host = bindHost(options.deployment);
    const dealerPorts: number[] = [];
    for (const port of options.dealerPorts ?? Object.values(DEALER_PORTS)) {
      const server = eitherProtocol(dealer.handle, options.tls);
      servers.push(server);
      dealerPorts.push(await listen(server.front, port, host));
    }
    // The app itself over https too: a page of an https origin reaches the dealer over https.
    let appUrl = '';
    if (options.appDir !== undefined) {
      const app = eitherProtocol(createStaticHandler(options.appDir), options.tls);
      servers.push(app);
      appUrl = `${origin(options.appHost, await listen(app.front, options.appPort, options.appHost))}/`;
    }
    return {
      appUrl,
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

interface Listener {
  front: Server;
  /** Every connection it took, for close. */
  sockets: Set<Socket>;
}

/** A TLS record's first byte is a handshake's content type; an http request starts with a letter. */
const TLS_HANDSHAKE = 0x16;

/**
 * One port for plain http and, given a certificate, https: each connection is handed by its
 * first byte to the server that speaks it.
 */
function eitherProtocol(handle: RequestListener, tls?: { key: string; cert: string }): Listener {
  const plain = createServer(handle);
  const secure = tls ? createSecureServer({ key: tls.key, cert: tls.cert }, handle) : undefined;
  const sockets = new Set<Socket>();
  const front = createNetServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A client that connects and breaks off gets no say in the server's life.
    socket.on('error', () => socket.destroy());
    // Read in paused mode and put back, so that either server reads the connection from its start.
    socket.once('readable', () => {
      const first = socket.read() as Buffer | null;
      if (first === null) return void socket.destroy();
      socket.unshift(first);
      (secure && first[0] === TLS_HANDSHAKE ? secure : plain).emit('connection', socket);
    });
  });
  // A failed handshake (an untrusted certificate, a client that gives up) ends that connection alone.
  secure?.on('tlsClientError', (_error, socket) => socket.destroy());
  return { front, sockets };
}

function closeServer({ front, sockets }: Listener): Promise<void> {
  return new Promise((resolve) => {
    if (!front.listening) return resolve();
    front.close(() => resolve());
    // Keep-alive and held (hung) connections would otherwise keep close() waiting.
    for (const socket of sockets) socket.destroy();
  });
}

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
