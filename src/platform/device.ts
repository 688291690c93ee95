/** Facts about the device the app runs on. */
export interface Device {
  /** The user-agent text ("" where the system has none). */
  readonly userAgent: string;
  /**
   * Whether the app was started from the home screen as an installed app: true or false where
   * the system reports it (the iPhone's browser does), undefined where it has no such flag.
   */
  readonly standalone: boolean | undefined;
  /**
   * Whether the app is a web page served over https, from which a browser refuses every plain
   * http request. False inside the shells: their requests go through the phone's own stack.
   */
  readonly httpsPage: boolean;
  /** The height of the window's layout viewport, in CSS pixels. */
  readonly innerHeight: () => number;
  /** Whether the user asked the system for less motion, as it stands now. */
  readonly prefersReducedMotion: () => boolean;
  /** The bridge's per-screen start routine; nothing relies on a result of it. */
  startScreen(): void;
}
