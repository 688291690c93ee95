import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { Log } from './log.ts';
import type { Share } from './share.ts';

export type ShareApi = Pick<SharePlugin, 'share'>;
export type FilesApi = Pick<FilesystemPlugin, 'writeFile'>;

/** The app's cache: the phone may clear it, and a shared picture needs no keeping. */
const CACHE = 'CACHE' as Directory;

function base64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(typeof reader.result === 'string' ? reader.result.replace(/^data:[^,]*,/, '') : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(data);
  });
}

/**
 * The phone's own share sheet: the plugin shares files by address only, so the picture is
 * written to the app's cache first. Where that fails, the words go alone.
 */
export function createNativeShare(share: ShareApi, files: FilesApi, log: Log): Share {
  return {
    async shareFile(file, title, text) {
      let uri: string | null = null;
      try {
        const written = await files.writeFile({
          path: `shared/${file.name}`,
          data: await base64(file.data),
          directory: CACHE,
          recursive: true,
        });
        uri = written.uri;
      } catch (error) {
        log.error('share: the picture could not be written, the text goes alone', error);
      }
      try {
        await share.share({
          title,
          text,
          dialogTitle: title,
          ...(uri === null ? {} : { files: [uri] }),
        });
        return uri === null ? 'text' : 'shared';
      } catch (error) {
        // Both plugins reject a share that the customer closed with "Share canceled".
        if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
        log.error('share: the phone refused it', error);
        return 'failed';
      }
    },
  };
}
