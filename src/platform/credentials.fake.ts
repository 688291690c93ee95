/*
 * Keeps credentials in a plain field that tests can read or replace, with saving refused on
 * request.
 */
import {
  NO_CREDENTIALS,
  ProtectedStorageUnavailable,
  type CredentialStore,
  type Credentials,
} from './credentials.ts';

export interface FakeCredentials extends CredentialStore {
  current: Credentials;
}

/** Credentials in memory; a store without protection refuses to save, as the contract says. */
export function createFakeCredentials(
  initial: Partial<Credentials> = {},
  options: { canProtect?: boolean } = {},
): FakeCredentials {
  // Fixed at creation; leaving the option out means protection is available.
  const canProtect = options.canProtect ?? true;
  const store: FakeCredentials = {
    current: { ...NO_CREDENTIALS, ...initial },
    canProtect: () => canProtect,
    // A copy, so changing the result leaves the stored pair alone.
    read: () => Promise.resolve({ ...store.current }),
    save(credentials) {
      // A rejected promise, not a synchronous throw; current stays unchanged.
      if (!canProtect) return Promise.reject(new ProtectedStorageUnavailable());
      store.current = { ...credentials };
      return Promise.resolve();
    },
    clear() {
      store.current = { ...NO_CREDENTIALS };
      return Promise.resolve();
    },
  };
  return store;
}
