import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Log } from './log.ts';
import type { SettingsStore } from './settings.ts';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/**
 * The settings on the phone's own store (Preferences), read whole into memory before the first
 * screen, so that reads stay synchronous, and written through in the order of the writes.
 * Rejects when the store cannot be read, so that the wiring can keep the browser's.
 */
export async function loadNativeSettings(
  preferences: PreferencesApi,
  log: Log,
  onSet: (key: string, value: string) => void = () => {},
): Promise<SettingsStore> {
  const { keys } = await preferences.keys();
  const values = new Map<string, string>();
  const read = await Promise.all(keys.map((key) => preferences.get({ key })));
  read.forEach(({ value }, i) => {
    const key = keys[i];
    if (key !== undefined && typeof value === 'string') values.set(key, value);
  });
  let writes: Promise<void> = Promise.resolve();
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      // One after another, so that the store ends with the last value written.
      writes = writes
        .then(() => preferences.set({ key, value }))
        .catch((error: unknown) => log.error(`settings: ${key} was not stored`, error));
      onSet(key, value);
    },
  };
}
