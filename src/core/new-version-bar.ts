import type { NewVersion } from '../platform/new-version.ts';
import { h } from '../ui/h.ts';

export const NEW_VERSION_TEXT = 'A new version is ready';

export interface NewVersionBar {
  readonly element: HTMLElement;
  /** Stops listening; called when its screen ends. */
  end(): void;
}

/**
 * A quiet bar for a new build that waits: its words and a Reload button, which takes it at
 * once. Nothing else reloads, so the customer is never moved in the middle of what they do.
 * The status region is in place (empty, so of no height) before anything arrives, so that a
 * screen reader reads what comes into it.
 */
export function createNewVersionBar(newVersion: NewVersion): NewVersionBar {
  const element = h('div', { id: 'new-version', class: 'new-version-bar', role: 'status' });
  const stop = newVersion.listen(() => {
    if (element.firstChild !== null) return;
    element.append(
      h('span', { class: 'new-version-text' }, NEW_VERSION_TEXT),
      h(
        'button',
        {
          type: 'button',
          id: 'new-version-reload',
          class: 'new-version-reload',
          on: { click: () => newVersion.reload() },
        },
        'Reload',
      ),
    );
  });
  return { element, end: stop };
}
