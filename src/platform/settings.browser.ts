import type { SettingsStore } from './settings.ts';

/** localStorage under the keys' own names. A store that refuses a write (quota, private mode) keeps its old value. */
export function createBrowserSettings(storage: Storage = window.localStorage): SettingsStore {
  return {
    get: (key) => storage.getItem(key),
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch {
        // A full or blocked store must not break the screen that writes to it.
      }
    },
  };
}
