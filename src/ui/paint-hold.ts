import type { Clock } from '../platform/clock.ts';
import { MODAL_OPENING } from './dialog.ts';

/**
 * Keeps element out of layout and paint until the returned release runs, ms have passed, or a
 * modal dialog opens anywhere in its document (it must be seen, and take the focus), whichever
 * comes first. Releasing again does nothing.
 */
export function holdPaint(element: HTMLElement, ms: number, clock: Clock): () => void {
  element.style.display = 'none';
  const doc = element.ownerDocument;
  let held = true;
  const release = (): void => {
    if (!held) return;
    held = false;
    cancel();
    doc.removeEventListener(MODAL_OPENING, release);
    element.style.removeProperty('display');
  };
  const cancel = clock.after(ms, release);
  doc.addEventListener(MODAL_OPENING, release);
  return release;
}
