// For tests: the demo dealer behind a server on a free port, closed after each test.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { createDealer, type Dealer, type DealerOptions } from './dealer.ts';

/** Registers the closing; call once per test file, then `start()` in each test. */
export function useTestDealer(): (extra?: Partial<DealerOptions>) => Promise<{
  dealer: Dealer;
  base: string;
  /** Fetches a path with a cache-buster. */
  get: (path: string, init?: RequestInit) => Promise<Response>;
  text: (path: string) => Promise<string>;
}> {
  let open: { dealer: Dealer; server: Server }[] = [];
  afterEach(async () => {
    for (const { dealer, server } of open) {
      dealer.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    open = [];
  });
  return async (extra = {}) => {
    const dealer = createDealer({
      appId: 'kesto',
      templates: { gold: 'kesto', silver: 'kestosilver', coins: 'kestocoins' },
      // The walk does not tick on its own.
      tickMs: [1e6, 1e6],
      ...extra,
    });
    const server = createServer(dealer.handle);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    open.push({ dealer, server });
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    let stamp = 1_700_000_000_000;
    const get = (path: string, init?: RequestInit): Promise<Response> =>
      fetch(`${base}${path}${path.includes('?') ? '&' : '?'}_=${stamp++}`, init);
    const text = async (path: string): Promise<string> => (await get(path)).text();
    return { dealer, base, get, text };
  };
}
