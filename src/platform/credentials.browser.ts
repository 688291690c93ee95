import {
  NO_CREDENTIALS,
  ProtectedStorageUnavailable,
  type CredentialStore,
  type Credentials,
} from './credentials.ts';

const DB_NAME = 'credentials';
const STORE = 'vault';
const KEY_ID = 'key';
const DATA_ID = 'data';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Credentials sealed with AES-GCM under a non-extractable key that lives in IndexedDB:
 * script can use the key but never read it, and the stored record is ciphertext only.
 */
export function createBrowserCredentials(): CredentialStore {
  let db: Promise<IDBDatabase> | null = null;

  function available(): boolean {
    return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
  }

  function open(): Promise<IDBDatabase> {
    db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return db;
  }

  async function get<T>(id: string): Promise<T | undefined> {
    const tx = (await open()).transaction(STORE, 'readonly');
    return (await requestResult(tx.objectStore(STORE).get(id))) as T | undefined;
  }

  async function put(id: string, value: unknown): Promise<void> {
    const tx = (await open()).transaction(STORE, 'readwrite');
    await requestResult(tx.objectStore(STORE).put(value, id));
  }

  // Resolves when the transaction is written, not merely when its requests are queued.
  async function removeAll(ids: string[]): Promise<void> {
    const tx = (await open()).transaction(STORE, 'readwrite');
    for (const id of ids) tx.objectStore(STORE).delete(id);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB delete failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB delete aborted'));
    });
  }

  async function key(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_ID);
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await put(KEY_ID, made);
    return made;
  }

  return {
    canProtect: available,
    async read(): Promise<Credentials> {
      if (!available()) return { ...NO_CREDENTIALS };
      try {
        const sealed = await get<Sealed>(DATA_ID);
        if (!sealed) return { ...NO_CREDENTIALS };
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
          await key(),
          sealed.data,
        );
        const parsed = JSON.parse(new TextDecoder().decode(plain)) as Partial<Credentials>;
        return {
          username: typeof parsed.username === 'string' ? parsed.username : '',
          password: typeof parsed.password === 'string' ? parsed.password : '',
        };
      } catch {
        // Unreadable or tampered: treat as logged out rather than fail the screen.
        return { ...NO_CREDENTIALS };
      }
    },
    async save(credentials: Credentials): Promise<void> {
      if (!available()) throw new ProtectedStorageUnavailable();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(
        JSON.stringify({ username: credentials.username, password: credentials.password }),
      );
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), plain);
      await put(DATA_ID, { iv, data } satisfies Sealed);
    },
    async clear(): Promise<void> {
      // Where nothing can be protected nothing was ever stored.
      if (!available()) return;
      // The key goes too, so no copy of the sealed record can be opened again; a later login
      // makes a new one.
      await removeAll([DATA_ID, KEY_ID]);
    },
  };
}
