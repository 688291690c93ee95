import { createHash } from 'node:crypto';

/** The calendar's frame page and its script, in public/; the script ends up inside the page. */
export const CALENDAR_FRAME = 'calendar-frame.html';
export const CALENDAR_FRAME_SCRIPT = 'calendar-frame.js';

const HOST = '%CALENDAR_HOST%';
const SCRIPT_HASH = '%CALENDAR_SCRIPT_HASH%';
const SCRIPT_TAG = `<script src="${CALENDAR_FRAME_SCRIPT}"></script>`;

/**
 * The calendar's frame page as served: the provider's host (an origin the schema has checked)
 * written into its policy and view address, and the frame's own script put inside the page,
 * allowed by its hash. WebKit matches no 'self' in a sandboxed frame's opaque origin, so a
 * script file of the app's own would not run there, and with it neither would the view.
 */
export function calendarFramePage(html: string, script: string, host: string): string {
  for (const mark of [HOST, SCRIPT_HASH]) {
    if (!html.includes(mark)) throw new Error(`${CALENDAR_FRAME} has no ${mark} to fill`);
  }
  if (html.split(SCRIPT_TAG).length !== 2)
    throw new Error(`${CALENDAR_FRAME} must load ${CALENDAR_FRAME_SCRIPT} exactly once`);
  if (/<\/script/i.test(script) || script.includes('<!--'))
    throw new Error(`${CALENDAR_FRAME_SCRIPT} cannot stand inside a script element`);
  const body = `\n${script}`;
  const hash = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
  return html
    .replaceAll(HOST, () => host)
    .replaceAll(SCRIPT_HASH, () => hash)
    .replace(SCRIPT_TAG, () => `<script>${body}</script>`);
}
