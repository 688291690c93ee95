import type { Scheme } from '../../platform/appearance.ts';

/** The settings key of the theme the customer chose. */
export const THEME_KEY = 'Display_Theme';

export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** A stored choice; nothing stored, or anything we never write, follows the system. */
export function themeChoice(stored: string | null): ThemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export function schemeOf(choice: ThemeChoice, systemDark: boolean): Scheme {
  return choice === 'system' ? (systemDark ? 'dark' : 'light') : choice;
}

/** The header's colour in dark (styles.css, --brand in dark), which the bar above it takes. */
export const DARK_BAR = '#0c2333';

/** The bar above the page: the dealer's theme colour in light, the dark header in dark. */
export const barColour = (scheme: Scheme, themeColour: string): string =>
  scheme === 'dark' ? DARK_BAR : themeColour;

type Rgb = readonly [number, number, number];

/** #rgb, #rgba, #rrggbb or #rrggbbaa as opaque red, green and blue; null for anything else. */
export function parseHex(colour: string): Rgb | null {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim())?.[1];
  if (hex === undefined) return null;
  const long = hex.length <= 4 ? [...hex].map((d) => d + d).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(long.slice(i, i + 2), 16)) as unknown as Rgb;
}

export const toHex = (rgb: Rgb): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** WCAG relative luminance. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The text a bar of this colour takes: whichever of white and black reads better on it. */
export function barText(colour: string): Scheme {
  const rgb = parseHex(colour) ?? [0, 0, 0];
  return contrast(rgb, [255, 255, 255]) >= contrast(rgb, [0, 0, 0]) ? 'light' : 'dark';
}

/** The contrast WCAG AA asks of body text. */
export const AA = 4.5;

/**
 * colour, or the nearest colour towards `towards` that keeps AA contrast with `against`: mixed
 * in steps of 5% until the pair reaches 4.5:1. A text that is no hex colour is left as it is
 * (the style sheet then drops it, as it does in light). So a chosen colour that already reads
 * well stays the customer's own.
 */
export function keepContrast(colour: string, against: string, towards: string): string {
  const rgb = parseHex(colour);
  const other = parseHex(against);
  const end = parseHex(towards);
  if (rgb === null || other === null || end === null) return colour;
  for (let step = 0; step <= 20; step++) {
    const t = step / 20;
    const mixed = rgb.map((c, i) => c + (end[i]! - c) * t) as unknown as Rgb;
    const rounded = parseHex(toHex(mixed))!;
    if (contrast(rounded, other) >= AA) return step === 0 ? colour : toHex(rounded);
  }
  return towards;
}
