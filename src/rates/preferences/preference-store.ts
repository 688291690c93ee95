import type { SettingsStore } from '../../platform/settings.ts';
import {
  ARROW_KEYS,
  COLOUR_KEYS,
  INITIAL_VALUES,
  SIZE_KEYS,
  type PreferenceValues,
} from '../rules/preference-values.ts';

/** The display preferences in memory, loaded from and saved to the settings store by group. */
export interface PreferenceStore {
  /** The values in force: the initial ones until loaded, then whatever is set here. */
  readonly values: PreferenceValues;
  /** Loads the three colours; a key with nothing (or an empty text) stored keeps its value. */
  readonly reloadColor: () => void;
  /** Loads the two coin-list sizes, alike. */
  readonly reloadFontt: () => void;
  /** Loads the arrow choice, alike. */
  readonly reloadArrows: () => void;
  readonly saveColor: () => void;
  readonly SaveFontt: () => void;
  readonly saveArrows: () => void;
}

export function createPreferenceStore(settings: SettingsStore): PreferenceStore {
  const values: PreferenceValues = { ...INITIAL_VALUES };
  const reload = (keys: readonly (keyof PreferenceValues)[]): void => {
    for (const key of keys) {
      const stored = settings.get(key);
      if (stored) values[key] = stored;
    }
  };
  const save = (keys: readonly (keyof PreferenceValues)[]): void => {
    for (const key of keys) settings.set(key, values[key]);
  };
  return {
    values,
    reloadColor: () => reload(COLOUR_KEYS),
    reloadFontt: () => reload(SIZE_KEYS),
    reloadArrows: () => reload(ARROW_KEYS),
    saveColor: () => save(COLOUR_KEYS),
    SaveFontt: () => save(SIZE_KEYS),
    saveArrows: () => save(ARROW_KEYS),
  };
}
