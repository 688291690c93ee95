import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { Appearance } from './appearance.ts';
import type { Log } from './log.ts';

export type StatusBarApi = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;

/**
 * The browser's appearance, and the phone's status bar in the bar's colour (Android; iPhone
 * keeps the page's own colour behind it) with its text to be read on it.
 */
export function createNativeAppearance(
  statusBar: StatusBarApi,
  browser: Appearance,
  log: Log,
): Appearance {
  const failed = (error: unknown): void => log.error('status bar: not set', error);
  return {
    systemDark: browser.systemDark,
    listenSystem: browser.listenSystem,
    show(scheme, bar, barText) {
      browser.show(scheme, bar, barText);
      // Style.Dark is the plugin's name for light text, for a dark bar.
      statusBar.setStyle({ style: barText === 'light' ? Style.Dark : Style.Light }).catch(failed);
      statusBar.setBackgroundColor({ color: bar }).catch(failed);
    },
  };
}
