/*
 * Holds settings in a map filled from initial; values is that same map, so each set shows there at
 * once.
 */
import type { SettingsStore } from './settings.ts';

export interface FakeSettings extends SettingsStore {
  readonly values: Map<string, string>;
}

export function createFakeSettings(initial: Record<string, string> = {}): FakeSettings {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
  };
}
