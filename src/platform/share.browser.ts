/* eslint-disable baseline/members -- the Web Share API is optional here: every use is detected first, and a browser without it downloads the picture */
import type { Share, ShareOutcome, SharedFile } from './share.ts';

/** How long a saved file's address is kept for the download to start. */
const REVOKE_AFTER_MS = 60_000;

function save(file: SharedFile): ShareOutcome {
  try {
    const url = URL.createObjectURL(file.data);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return 'saved';
  } catch {
    return 'failed';
  }
}

/** The Web Share API with files where the browser offers it, else a download. */
export function createBrowserShare(): Share {
  return {
    async shareFile(file, title, text) {
      // Absent in most desktop browsers and in Android's WebView, whatever the types say.
      const nav = navigator as Partial<Pick<Navigator, 'share' | 'canShare'>>;
      let files: File[];
      try {
        files = [new File([file.data], file.name, { type: file.type })];
      } catch {
        return save(file);
      }
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') {
        return save(file);
      }
      let offered = false;
      try {
        offered = nav.canShare({ files });
      } catch {
        offered = false;
      }
      if (!offered) return save(file);
      try {
        await nav.share({ files, title, text });
        return 'shared';
      } catch (error) {
        // Closed by the customer; any other refusal (the tap's activation spent, a file type
        // refused) still gets the picture to them as a download.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        return save(file);
      }
    },
  };
}
