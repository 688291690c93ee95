/*
 * Keeps the visited identifiers in a list with a position in it; back moves the position and tells
 * the listeners, while push tells none.
 */
import type { ScreenHistory } from './screen-history.ts';

export interface FakeHistory extends ScreenHistory {
  readonly entries: string[];
  back(): void;
}

export function createFakeHistory(start = ''): FakeHistory {
  const entries = [start];
  let at = 0;
  const listeners = new Set<(id: string) => void>();
  return {
    entries,
    current: () => entries[at] ?? '',
    push(id) {
      if (entries[at] === id) return;
      // Drops the forward entries: at b in a, b, c, pushing d leaves a, b, d.
      entries.splice(at + 1, entries.length, id);
      at = entries.length - 1;
    },
    listen(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    back() {
      if (at === 0) return;
      at -= 1;
      for (const fn of listeners) fn(entries[at] ?? '');
    },
  };
}
