import type { Analytics } from './analytics.ts';

export interface FakeAnalytics extends Analytics {
  /** The screen views reported so far, in order. */
  readonly views: readonly string[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const views: string[] = [];
  return { views, screenView: (name) => void views.push(name) };
}
