import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import {
  NO_CREDENTIALS,
  ProtectedStorageUnavailable,
  type CredentialStore,
  type Credentials,
} from './credentials.ts';

export type SecureStorageApi = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove'>;

/** Both credentials in one item, so that a login is stored whole or not at all. */
const KEY = 'credentials';

/**
 * The credentials in the Keychain (iPhone) or under a Keystore key (Android). Where the plugin
 * is missing nothing falls back to the WebView's storage: the store says it cannot protect.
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
        // The plugin rejects for an item never stored: logged out.
        const { value } = await storage.get({ key: KEY });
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
      await storage.set({ key: KEY, value });
    },
    async clear(): Promise<void> {
      if (!available) return;
      try {
        await storage.remove({ key: KEY });
      } catch (error) {
        // The plugin refuses to remove an item that is not there: that is logged out already.
        const stored = await storage.get({ key: KEY }).then(
          () => true,
          () => false,
        );
        if (stored) throw error;
      }
    },
  };
}
