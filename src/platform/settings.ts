/** The persistent key-value store of text values (endpoint settings, preferences). */
export interface SettingsStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}
