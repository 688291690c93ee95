import { NO_CREDENTIALS, type CredentialStore, type Credentials } from './credentials.ts';

export interface FakeCredentials extends CredentialStore {
  current: Credentials;
}

export function createFakeCredentials(initial: Partial<Credentials> = {}): FakeCredentials {
  const store: FakeCredentials = {
    current: { ...NO_CREDENTIALS, ...initial },
    read: () => Promise.resolve({ ...store.current }),
    save(credentials) {
      store.current = { ...credentials };
      return Promise.resolve();
    },
  };
  return store;
}
