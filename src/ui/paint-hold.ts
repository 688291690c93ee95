import type { Clock } from '../platform/clock.ts';

/**
 * Keeps element out of layout and paint until the returned release runs or ms have passed,
 * whichever comes first. Releasing again does nothing.
 */
export function holdPaint(element: HTMLElement, ms: number, clock: Clock): () => void {
  element.style.display = 'none';
  let held = true;
  const release = (): void => {
    if (!held) return;
    held = false;
    cancel();
    element.style.removeProperty('display');
  };
  const cancel = clock.after(ms, release);
  return release;
}
