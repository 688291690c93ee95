import type { Clipboard } from './clipboard.ts';

/** The asynchronous clipboard; a page from an insecure address has none, and says false. */
export function createBrowserClipboard(): Clipboard {
  return {
    async copy(text) {
      // Absent outside a secure context, whatever the types say.
      const clipboard = navigator.clipboard as globalThis.Clipboard | undefined;
      if (typeof clipboard?.writeText !== 'function') return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Refused: no permission, or the page did not have the focus.
        return false;
      }
    },
  };
}
