/** Puts text on the device's clipboard. */
export interface Clipboard {
  /**
   * Copies text. Resolves true once it is on the clipboard, false when the device refuses or
   * has no clipboard for the app (a browser page from an insecure address); never rejects.
   */
  copy(text: string): Promise<boolean>;
}
