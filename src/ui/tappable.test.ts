/*
 * Sends one event per case to a row wired with onActivate, then checks the number of calls and
 * whether the browser's default action was prevented.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from './h.ts';
import { onActivate } from './tappable.ts';

describe('onActivate', () => {
  // The key events must be cancelable, or defaultPrevented would stay false even after
  // preventDefault(). A click runs activate directly, so its default stays.
  it.each([
    ['a click', new MouseEvent('click', { bubbles: true, cancelable: true }), 1, false],
    ['Enter', new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }), 1, true],
    ['Space', new KeyboardEvent('keydown', { key: ' ', cancelable: true }), 1, true],
    ['Tab', new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }), 0, false],
    ['a letter', new KeyboardEvent('keydown', { key: 'a', cancelable: true }), 0, false],
  ])('%s runs it %i times (default prevented: %s)', (_case, event, times, prevented) => {
    const row = h('tr', { role: 'button', tabindex: 0 });
    const activate = vi.fn();
    onActivate(row, activate);
    row.dispatchEvent(event);
    expect(activate).toHaveBeenCalledTimes(times);
    expect(event.defaultPrevented).toBe(prevented);
  });
});
