/** One line of the developer log. */
export interface LogEntry {
  readonly level: 'debug' | 'error';
  readonly message: string;
  readonly detail?: unknown;
}

/**
 * The developer log: where swallowed faults and diagnostic lines go. Never shown to the
 * customer; never given a secret.
 */
export interface Log {
  debug(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}
