import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import {
  NO_CREDENTIALS,
  ProtectedStorageUnavailable,
  type CredentialStore,
  type Credentials,
} from './credentials.ts';

export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** Both credentials in one item, so that a login is stored whole or not at all. */
const KEY = 'credentials';

/**
 * The credentials in the Keychain (iPhone) or sealed with AES-GCM under a Keystore key (Android).
 * Where the plugin is missing nothing falls back to the WebView's storage: the store says it
 * cannot protect.
 */
export function createNativeCredentials(
  storage: SecureStorageApi,
  available: boolean,
): CredentialStore {
  return {
    canProtect: () => available,
    async read(): Promise<Credentials> {
      if (!available) return { ...NO_CREDENTIALS };
      try {
        // An item never stored reads as null; one the phone cannot open rejects. Both: logged out.
        const value = await storage.getItem(KEY);
        if (value === null) return { ...NO_CREDENTIALS };
        const parsed = JSON.parse(value) as Partial<Credentials> | null;
        return {
          username: typeof parsed?.username === 'string' ? parsed.username : '',
          password: typeof parsed?.password === 'string' ? parsed.password : '',
        };
      } catch {
        return { ...NO_CREDENTIALS };
      }
    },
    async save(credentials: Credentials): Promise<void> {
      if (!available) throw new ProtectedStorageUnavailable();
      const value = JSON.stringify({
        username: credentials.username,
        password: credentials.password,
      });
      await storage.setItem(KEY, value);
    },
    async clear(): Promise<void> {
      if (!available) return;
      // An item that is not there is removed without complaint; a failure is one to report.
      await storage.removeItem(KEY);
    },
  };
}
