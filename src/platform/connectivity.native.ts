import type { NetworkPlugin } from '@capacitor/network';
import type { Connectivity } from './connectivity.ts';
import type { Log } from './log.ts';

export type NetworkApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The phone's own report of its connection. One plugin listener feeds every subscriber; if
 * the plugin cannot listen, the browser's online and offline events stand.
 */
export async function createNativeConnectivity(
  network: NetworkApi,
  fallback: Connectivity,
  log: Log,
): Promise<Connectivity> {
  const listeners = new Set<(online: boolean) => void>();
  try {
    await network.addListener('networkStatusChange', ({ connected }) => {
      for (const fn of [...listeners]) {
        try {
          fn(connected);
        } catch (error) {
          log.error('connectivity listener failed', error);
        }
      }
    });
  } catch (error) {
    log.error('connectivity: the Network plugin failed, browser events stand', error);
    return fallback;
  }
  return {
    async check() {
      try {
        return (await network.getStatus()).connected;
      } catch {
        return fallback.check();
      }
    },
    listen(fn) {
      const entry = (online: boolean): void => fn(online);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
  };
}
