import type { Scheme } from '../../platform/appearance.ts';
import { keepContrast } from '../../core/rules/theme.ts';
import type { PreferenceValues } from './preference-values.ts';

/** The dark theme's page, its weakest text and its tab text (styles.css, [data-theme='dark']). */
export const DARK_PAGE = '#0f1a22';
export const DARK_MUTED = '#a9b6c0';
export const DARK_TAB_TEXT = '#dbe7ef';

export type ShownColours = Pick<
  PreferenceValues,
  'myColor_Background' | 'Color_ForeColor' | 'Color_ScriptColor'
>;

/**
 * The customer's colours as painted in scheme. In light, as chosen. In dark each keeps AA
 * contrast with the text it carries, and a chosen colour that does stays as chosen; one that
 * does not is moved towards its dark variant in steps until it does:
 * - the scrip colour (tab labels, the ticker) carries light text: moved towards the dark page;
 * - the foreground colour (the ticker's text) lies on that scrip colour: moved towards white;
 * - the background (the screen, the dialogs' panels) carries the dark theme's text, its weakest
 *   grey included: moved towards the dark page.
 */
export function coloursFor(values: Readonly<PreferenceValues>, scheme: Scheme): ShownColours {
  if (scheme === 'light') {
    const { myColor_Background, Color_ForeColor, Color_ScriptColor } = values;
    return { myColor_Background, Color_ForeColor, Color_ScriptColor };
  }
  const script = keepContrast(values.Color_ScriptColor, DARK_TAB_TEXT, DARK_PAGE);
  return {
    Color_ScriptColor: script,
    Color_ForeColor: keepContrast(values.Color_ForeColor, script, '#ffffff'),
    myColor_Background: keepContrast(values.myColor_Background, DARK_MUTED, DARK_PAGE),
  };
}
