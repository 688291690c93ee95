import type { Cancel } from './clock.ts';

export type Scheme = 'light' | 'dark';

/** The page's colour scheme and the bar above it (the browser's, or the phone's status bar). */
export interface Appearance {
  /** Whether the system asks for dark colours now. */
  systemDark(this: void): boolean;
  /** Calls fn with every change of the system's choice, until cancelled. */
  listenSystem(this: void, fn: (dark: boolean) => void): Cancel;
  /**
   * Shows the app in scheme, with bar as the colour of the bar above the page (#rrggbb) and
   * the bar's text light or dark to be read on it. Never throws; a bar the device does not
   * let the app colour keeps its own.
   */
  show(scheme: Scheme, bar: string, barText: Scheme): void;
}
