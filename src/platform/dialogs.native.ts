import type { DialogPlugin } from '@capacitor/dialog';
import type { Dialogs } from './dialogs.ts';
import type { Log } from './log.ts';

export type DialogApi = Pick<DialogPlugin, 'alert' | 'confirm'>;

/**
 * The system's own message box and confirmation. They do not hold the page's thread, so the
 * rate clocks go on underneath; a plugin that fails shows the in-page box instead.
 */
export function createNativeDialogs(dialog: DialogApi, fallback: Dialogs, log: Log): Dialogs {
  return {
    async alert(options) {
      try {
        await dialog.alert({
          ...(options.title === undefined ? {} : { title: options.title }),
          message: options.message,
          buttonTitle: options.button ?? 'OK',
        });
      } catch (error) {
        log.error('dialogs: the system box failed', error);
        await fallback.alert(options);
      }
    },
    async confirm(options) {
      try {
        const { value } = await dialog.confirm({
          ...(options.title === undefined ? {} : { title: options.title }),
          message: options.message,
          okButtonTitle: options.confirm ?? 'OK',
          cancelButtonTitle: options.cancel ?? 'Cancel',
        });
        return value === true;
      } catch (error) {
        log.error('dialogs: the system question failed', error);
        return fallback.confirm(options);
      }
    },
  };
}
