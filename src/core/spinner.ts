import { h } from '../ui/h.ts';

export interface Spinner {
  startSpinner: () => void;
  /** Cheap when nothing is shown: the rate screens call it on every answer. */
  stopSpinner: () => void;
}

/** The busy sign over one screen; the element is made on first use. */
export function createSpinner(root: HTMLElement): Spinner {
  let el: HTMLElement | null = null;
  return {
    startSpinner() {
      el ??= root.appendChild(
        h('div', { class: 'busy', role: 'progressbar', 'aria-label': 'Loading' }, h('span')),
      );
      el.hidden = false;
    },
    stopSpinner() {
      if (el && !el.hidden) el.hidden = true;
    },
  };
}
