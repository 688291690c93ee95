import type { Connectivity } from './connectivity.ts';

export interface FakeConnectivity extends Connectivity {
  online: boolean;
  /** Sets the state and, unless quiet, reports the change as the system would. */
  set(online: boolean, quiet?: boolean): void;
  /** Live listeners. */
  listeners(): number;
}

export function createFakeConnectivity(online = true): FakeConnectivity {
  const listeners = new Set<(online: boolean) => void>();
  const fake: FakeConnectivity = {
    online,
    check: () => Promise.resolve(fake.online),
    listen(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    set(value, quiet = false) {
      fake.online = value;
      if (!quiet) for (const fn of [...listeners]) fn(value);
    },
    listeners: () => listeners.size,
  };
  return fake;
}
