/** The logged-in customer's credentials; an absent one is "". */
export interface Credentials {
  username: string;
  password: string;
}

/** Protected storage for the credentials: never kept in clear text. */
export interface CredentialStore {
  read(): Promise<Credentials>;
  save(credentials: Credentials): Promise<void>;
}

export const NO_CREDENTIALS: Credentials = { username: '', password: '' };
