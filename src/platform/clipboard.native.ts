import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard.ts';

export type ClipboardApi = Pick<ClipboardPlugin, 'write'>;

/** The phone's clipboard, which the WebView's own may refuse; a failure tries the browser's. */
export function createNativeClipboard(clipboard: ClipboardApi, fallback: Clipboard): Clipboard {
  return {
    async copy(text) {
      try {
        await clipboard.write({ string: text });
        return true;
      } catch {
        return fallback.copy(text);
      }
    },
  };
}
