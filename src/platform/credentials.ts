/** The logged-in customer's credentials; an absent one is "". */
export interface Credentials {
  username: string;
  password: string;
}

/** This device cannot keep credentials protected (in a browser: no WebCrypto or IndexedDB, e.g. a non-secure page). */
export class ProtectedStorageUnavailable extends Error {
  constructor() {
    super('protected storage is not available here');
    this.name = 'ProtectedStorageUnavailable';
  }
}

/** Protected storage for the credentials: never kept in clear text. */
export interface CredentialStore {
  /** Whether credentials can be kept protected here; where not, save rejects with ProtectedStorageUnavailable. */
  canProtect(): boolean;
  read(): Promise<Credentials>;
  save(credentials: Credentials): Promise<void>;
  /**
   * Forgets the stored credentials (a log-out): resolves once a read gives none, also where
   * none were stored; rejects when they may still be there.
   */
  clear(): Promise<void>;
}

export const NO_CREDENTIALS: Credentials = { username: '', password: '' };
