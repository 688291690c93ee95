/** Facts about the device the app runs on. */
export interface Device {
  /** The user-agent text ("" where the system has none). */
  readonly userAgent: string;
}
