/**
 * The app's own line icons: 24×24, drawn with the current text colour, decorative only
 * (every control that shows one has its own text or label).
 */
const PATHS = {
  menu: 'M4 6h16M4 12h16M4 18h16',
  back: 'M20 12H4M10 6l-6 6 6 6',
  close: 'M6 6l12 12M18 6 6 18',
  barChart: 'M3 21h18M6 18v-7M11 18V5M16 18v-9M20 18v-4',
  books: 'M3 4h4v16H3zM9 4h4v16H9zM15 5l3.9-1 3.1 15-3.9 1zM3 8h4M9 8h4',
  book: 'M2 5c3-1 6-1 10 1v14c-4-2-7-2-10-1zM22 5c-3-1-6-1-10 1v14c4-2 7-2 10-1z',
  history: 'M3 12a9 9 0 1 0 2.6-6.4M3 3v5h5M12 7v5l3 2',
  bank: 'M3 9l9-5 9 5zM5 9v9M9.7 9v9M14.3 9v9M19 9v9M2 21h20M3 18h18',
  goldTrend: 'M3 17l6-6 4 4 8-8M15 7h6v6M3 21h18',
  envelope: 'M3 5h18v14H3zM3 6l9 7 9-7',
  mobile: 'M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 18h2',
  newspaper:
    'M4 4h13v15a2 2 0 0 0 2 2H6a2 2 0 0 1-2-2zM17 8h3v11a2 2 0 0 1-2 2M7 8h7M7 12h7M7 16h4',
  calendarCheck: 'M4 5h16v16H4zM4 9h16M8 3v4M16 3v4M9 15l2 2 4-4',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 11v6M12 7.5v.5',
  bell: 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0',
  database:
    'M4 6c0-1.7 3.6-3 8-3s8 1.3 8 3-3.6 3-8 3-8-1.3-8-3zM4 6v12c0 1.7 3.6 3 8 3s8-1.3 8-3V6M4 12c0 1.7 3.6 3 8 3s8-1.3 8-3',
  plug: 'M9 2v5M15 2v5M6 7h12v3a6 6 0 0 1-12 0zM12 16v2a3 3 0 0 0 3 3h4',
  question:
    'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5M12 17v.5',
  rocket:
    'M12 2c3 2 5 6 5 10l-2 4H9l-2-4c0-4 2-8 5-10zM12 9v.01M7.5 13 5 16v3l4-3M16.5 13l2.5 3v3l-4-3M11 19v3M13 19v3',
  emblem: 'M12 2a6 6 0 1 0 0 12 6 6 0 1 0 0-12zM8.5 12.5 7 22l5-3 5 3-1.5-9.5',
  rupee: 'M6 4h12M6 9h12M8 4h1a5 5 0 0 1 0 10H7l8 7',
  signIn: 'M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5M3 12h12M11 8l4 4-4 4',
  signOut: 'M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5M9 12h12M17 8l4 4-4 4',
  person: 'M12 3a4 4 0 1 0 0 8 4 4 0 1 0 0-8zM4 21a8 8 0 0 1 16 0',
  phone:
    'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z',
  globe:
    'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z',
  house: 'M3 11l9-8 9 8M5 9.5V21h14V9.5M10 21v-6h4v6',
  chat: 'M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3zM9 8c0 3.9 3.1 7 7 7l.8-1.6-2.2-1.1-1 1a4 4 0 0 1-2.9-2.9l1-1L10.6 7.2z',
  wifiOff:
    'M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M12 19v.01M3 3l18 18',
} as const;

/**
 * Taken from the table's keys, so a new entry in PATHS is accepted as a name at once, and renaming
 * or removing one turns each typed use of the old name into a compile error.
 */
export type IconName = keyof typeof PATHS;

/**
 * A namespace identifier, not something fetched. Elements made with plain createElement would be
 * unknown HTML elements and draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/**
 * Builds a fresh element on each call, since a DOM node can stand in only one place. className
 * replaces the default instead of adding to it: icon('menu', 'big') has the class "big" and not
 * "icon".
 */
export function icon(name: IconName, className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  // Set as an attribute because className on an SVG element is a read-only object, not a string.
  svg.setAttribute('class', className);
  // Maps path units to whatever size the styles give: at 48px wide, the menu's first line, from x
  // 4 to 20, runs from 8px to 40px.
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  // Some older engines make an inline svg a tab stop of its own.
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG, 'path');
  // One path is enough, as each M in the data starts a separate stroke. No stroke or fill is set
  // here, and by default SVG strokes nothing, so open lines need a stroke from the styles to show.
  path.setAttribute('d', PATHS[name]);
  svg.append(path);
  return svg;
}
