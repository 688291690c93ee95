/** Facts about the device the app runs on. */
export interface Device {
  /** The user-agent text ("" where the system has none). */
  readonly userAgent: string;
  /** The height of the window's layout viewport, in CSS pixels. */
  readonly innerHeight: () => number;
  /** The bridge's per-screen start routine; nothing relies on a result of it. */
  startScreen(): void;
}
