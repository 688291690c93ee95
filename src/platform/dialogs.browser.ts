import { showChoice, showMessage } from '../ui/dialog.ts';
import type { Dialogs } from './dialogs.ts';

/**
 * In-page boxes rather than window.alert and window.confirm, which hold the page's one thread
 * while they are up and so would stop the rate clocks.
 */
export function createBrowserDialogs(doc: Document = document): Dialogs {
  return {
    alert: (options) => showMessage(doc, options),
    confirm: (options) => showChoice(doc, options),
  };
}
