/** The six display preferences, each under its settings key. */
export interface PreferenceValues {
  /** Screen background and dialog panels. */
  myColor_Background: string;
  /** Text of the white-text elements. */
  Color_ForeColor: string;
  /** Background of the tab labels and the scrip-coloured cells. */
  Color_ScriptColor: string;
  /** Price text of the coin list. */
  Script_Font_LiveRatesCoins: string;
  /** Name text of the coin list. */
  Change_ScriptNameFont: string;
  /** "true" shows an arrow beside each rising or falling price; anything else shows none. */
  Show_Arrows: string;
}

export type ColourKey = 'myColor_Background' | 'Color_ForeColor' | 'Color_ScriptColor';
export type SizeKey = 'Script_Font_LiveRatesCoins' | 'Change_ScriptNameFont';
export type ArrowKey = 'Show_Arrows';

export const COLOUR_KEYS: readonly ColourKey[] = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
];
export const SIZE_KEYS: readonly SizeKey[] = [
  'Script_Font_LiveRatesCoins',
  'Change_ScriptNameFont',
];
export const ARROW_KEYS: readonly ArrowKey[] = ['Show_Arrows'];

/** In force while the settings store holds nothing (or an empty text) under a key. */
export const INITIAL_VALUES: Readonly<PreferenceValues> = {
  myColor_Background: '#FFF',
  Color_ForeColor: '#FFF',
  Color_ScriptColor: '#011d28',
  Script_Font_LiveRatesCoins: '24px',
  Change_ScriptNameFont: '13px',
  Show_Arrows: 'false',
};

/** What the two default buttons set; the background differs from its initial value. */
export const RESET_VALUES: Readonly<PreferenceValues> = {
  myColor_Background: '#01141b',
  Color_ForeColor: '#FFF',
  Color_ScriptColor: '#011d28',
  Script_Font_LiveRatesCoins: '24px',
  Change_ScriptNameFont: '13px',
  // Neither default button touches the arrows.
  Show_Arrows: 'false',
};

/** A colour as its field shows it: without its first character, the '#'. */
export const colourFieldText = (colour: string): string => colour.slice(1);

/** A size as its field shows it: without its last two characters, the "px". */
export const sizeFieldText = (size: string): string => size.slice(0, -2);

/** A colour field's text as stored: nothing is checked, a typed '#' stays. */
export const colourOf = (field: string): string => `#${field}`;

/** A size field's text as stored: nothing is checked. */
export const sizeOf = (field: string): string => `${field}px`;

/** Whether a stored arrow choice shows arrows: only the text we write for "on" does. */
export const arrowsShown = (stored: string): boolean => stored === 'true';

/** An arrow choice as stored. */
export const arrowsText = (shown: boolean): string => (shown ? 'true' : 'false');

export const MIN_FONT_PX = 8;
export const MAX_FONT_PX = 64;

// One number with a unit and nothing else: no parenthesis, comma or comment that could close
// the clamp() early and leave a size of its own choosing.
const PLAIN_LENGTH = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?[a-z%]+$/i;

/**
 * A stored size as a font-size value held between 8 and 64 px, for `style.setProperty`.
 * A text that is no plain number with a unit gives '', which setProperty takes as
 * "no size of its own": the cell keeps its stylesheet size.
 */
export function boundedFontSize(value: string): string {
  const size = value.trim();
  return PLAIN_LENGTH.test(size) ? `clamp(${MIN_FONT_PX}px, ${size}, ${MAX_FONT_PX}px)` : '';
}
