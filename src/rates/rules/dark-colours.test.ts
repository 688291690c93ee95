/*
 * Runs coloursFor, and the keepContrast under it, on real preference values. Light must hand the
 * three colours through. Dark is judged by measured contrast ratios for several sets of values,
 * then by exact output where nothing needs moving.
 */
import { describe, expect, it } from 'vitest';
import { contrast, keepContrast, parseHex } from '../../core/rules/theme.ts';
import { coloursFor, DARK_MUTED, DARK_TAB_TEXT } from './dark-colours.ts';
import { INITIAL_VALUES, RESET_VALUES } from './preference-values.ts';

/**
 * Both texts must parse as colours, so this serves the shown colours but not the non-colour texts
 * of the last test.
 */
const ratio = (a: string, b: string) => contrast(parseHex(a)!, parseHex(b)!);

describe('the customer’s colours in the dark theme', () => {
  it('leaves them as chosen in light', () => {
    expect(coloursFor(INITIAL_VALUES, 'light')).toEqual({
      myColor_Background: '#FFF',
      Color_ForeColor: '#FFF',
      Color_ScriptColor: '#011d28',
    });
  });

  it.each([
    ['the initial colours', INITIAL_VALUES],
    ['the default colours', RESET_VALUES],
    [
      'light colours everywhere',
      { ...INITIAL_VALUES, Color_ScriptColor: '#f0f0f0', Color_ForeColor: '#ffff00' },
    ],
    [
      'dark text on a dark tab',
      { ...INITIAL_VALUES, Color_ScriptColor: '#011d28', Color_ForeColor: '#000' },
    ],
    ['short and long forms', { ...INITIAL_VALUES, myColor_Background: '#ffffff80' }],
  ])('keeps AA contrast in dark with %s', (_case, values) => {
    const dark = coloursFor(values, 'dark');
    expect(ratio(dark.myColor_Background, DARK_MUTED)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(dark.Color_ScriptColor, DARK_TAB_TEXT)).toBeGreaterThanOrEqual(4.5);
    // Measured against the scrip colour as shown, not as chosen: coloursFor settles that one first
    // and passes the result on as the ground for the foreground.
    expect(ratio(dark.Color_ForeColor, dark.Color_ScriptColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a chosen colour that already reads well in dark', () => {
    expect(coloursFor(RESET_VALUES, 'dark')).toEqual({
      myColor_Background: '#01141b',
      Color_ForeColor: '#FFF',
      Color_ScriptColor: '#011d28',
    });
  });

  it('leaves a text that is no colour to the style sheet, which drops it', () => {
    expect(keepContrast('red', '#fff', '#000')).toBe('red');
    expect(keepContrast('##01141b', '#fff', '#000')).toBe('##01141b');
  });
});
