// The demo economic-calendar provider: its "mini" widget script, in the mode the knob asks for.

import { readFileSync } from 'node:fs';

export const CALENDAR_PATH = '/scripts/mini';

export const CALENDAR_MODES = ['ok', 'garbage', 'hang', 'empty'] as const;

export type CalendarMode = (typeof CALENDAR_MODES)[number];

/** The widget as served: the file verbatim, so what is reviewed is what the frame runs. */
export const CALENDAR_SCRIPT = readFileSync(new URL('./calendar-mini.js', import.meta.url), 'utf8');

/** A provider script broken at its first statement. */
export const CALENDAR_GARBAGE =
  "throw new Error('The demo calendar provider sent a broken script.');\n";

/** A script that runs and draws nothing, as a provider with no events might. */
export const CALENDAR_EMPTY = '/* The demo calendar provider has nothing to show. */\n';

/** The script for a mode that answers (`hang` never does). */
export function calendarBody(mode: Exclude<CalendarMode, 'hang'>): string {
  if (mode === 'garbage') return CALENDAR_GARBAGE;
  return mode === 'empty' ? CALENDAR_EMPTY : CALENDAR_SCRIPT;
}
