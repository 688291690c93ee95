import type { Log, LogEntry } from './log.ts';

export interface FakeLog extends Log {
  readonly entries: readonly LogEntry[];
  /** The messages of one level, in order. */
  messages(level?: LogEntry['level']): string[];
}

/** Keeps every line, so a test can see a fault that the app swallowed. */
export function createFakeLog(): FakeLog {
  const entries: LogEntry[] = [];
  const add =
    (level: LogEntry['level']) =>
    (message: string, detail?: unknown): void =>
      void entries.push(detail === undefined ? { level, message } : { level, message, detail });
  return {
    entries,
    debug: add('debug'),
    error: add('error'),
    messages: (level) => entries.filter((e) => !level || e.level === level).map((e) => e.message),
  };
}
