import type { Appearance, Scheme } from './appearance.ts';

export interface FakeAppearance extends Appearance {
  /** What was last shown, or null before the first. */
  readonly shown: { scheme: Scheme; bar: string; barText: Scheme } | null;
  /** Changes the system's choice, telling every listener. */
  setSystemDark(dark: boolean): void;
}

/** A system whose dark choice a test sets, and a page that remembers how it was shown. */
export function createFakeAppearance(systemDark = false): FakeAppearance {
  let dark = systemDark;
  const listeners = new Set<(dark: boolean) => void>();
  const fake = {
    shown: null as FakeAppearance['shown'],
    systemDark: () => dark,
    listenSystem(fn: (dark: boolean) => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    show(scheme: Scheme, bar: string, barText: Scheme) {
      fake.shown = { scheme, bar, barText };
      // Painted as the browser's, so that a screen test sees the page's own attribute.
      document.documentElement.dataset.theme = scheme;
    },
    setSystemDark(value: boolean) {
      dark = value;
      for (const fn of [...listeners]) fn(value);
    },
  };
  return fake;
}
