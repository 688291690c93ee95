import { THEME_CHOICES, type ThemeChoice } from '../../core/rules/theme.ts';
import { h } from '../../ui/h.ts';
import {
  COLOUR_KEYS,
  SIZE_KEYS,
  arrowsShown,
  arrowsText,
  colourFieldText,
  colourOf,
  sizeFieldText,
  sizeOf,
  type ArrowKey,
  type ColourKey,
  type PreferenceValues,
  type SizeKey,
} from '../rules/preference-values.ts';

/** The preference dialog's id; the form's heading and hints are named after it. */
export const PREFERENCES_DIALOG_ID = 'display-preferences';

/** What the four buttons and the arrow box do; the form itself only shows and reads its fields. */
export interface PreferenceFormActions {
  readonly saveColours: () => void;
  readonly defaultColours: () => void;
  readonly saveSizes: () => void;
  readonly defaultSizes: () => void;
  /** The arrow box was ticked or cleared: a single choice, kept at once, with no save button. */
  readonly toggleArrows: () => void;
  /** A theme was picked: kept and shown at once, with no save button. */
  readonly chooseTheme: (choice: ThemeChoice) => void;
}

export interface PreferenceForm {
  /** The dialog's heading; it takes the focus on opening, so that no keyboard pops up unasked. */
  readonly heading: HTMLElement;
  readonly form: HTMLFormElement;
  /** Fills the colour fields from values, each without its '#'. */
  showColours(values: Readonly<PreferenceValues>): void;
  /** Fills the size fields from values, each without its "px". */
  showSizes(values: Readonly<PreferenceValues>): void;
  /** Ticks the arrow box if values show arrows. */
  showArrows(values: Readonly<PreferenceValues>): void;
  /** The colour fields as they would be stored, unchecked. */
  typedColours(): Record<ColourKey, string>;
  /** The size fields as they would be stored, unchecked. */
  typedSizes(): Record<SizeKey, string>;
  /** The arrow box as it would be stored. */
  typedArrows(): Record<ArrowKey, string>;
  /** Checks the theme choice's button. */
  showTheme(choice: ThemeChoice): void;
  /** Sets the status line, which a screen reader announces. */
  say(text: string): void;
}

const input = (id: string, hint: string, inputmode: string): HTMLInputElement =>
  h('input', {
    id,
    name: id,
    type: 'text',
    class: 'prefs-input',
    inputmode,
    autocomplete: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
    'aria-describedby': hint,
  });

const field = (
  control: HTMLInputElement,
  label: string,
  before: string | null,
  after: string | null,
): HTMLElement =>
  h(
    'div',
    { class: 'prefs-field' },
    h('label', { for: control.id, class: 'prefs-label' }, label),
    h(
      'span',
      { class: 'prefs-entry' },
      before === null ? null : h('span', { class: 'prefs-affix', 'aria-hidden': 'true' }, before),
      control,
      after === null ? null : h('span', { class: 'prefs-affix', 'aria-hidden': 'true' }, after),
    ),
  );

const button = (id: string, kind: string, label: string, onClick: () => void) =>
  h('button', { type: 'button', id, class: kind, on: { click: onClick } }, label);

/** The heading and the form of the display preferences: six fields, four buttons, a status. */
export function createPreferenceForm(actions: PreferenceFormActions): PreferenceForm {
  const colourHint = `${PREFERENCES_DIALOG_ID}-colour-hint`;
  const sizeHint = `${PREFERENCES_DIALOG_ID}-size-hint`;
  const colourFields: Record<ColourKey, HTMLInputElement> = {
    myColor_Background: input('myColor_Background', colourHint, 'text'),
    Color_ForeColor: input('Color_ForeColor', colourHint, 'text'),
    Color_ScriptColor: input('Color_ScriptColor', colourHint, 'text'),
  };
  const sizeFields: Record<SizeKey, HTMLInputElement> = {
    Script_Font_LiveRatesCoins: input('Font_Dynamic', sizeHint, 'decimal'),
    Change_ScriptNameFont: input('ScriptNameFontDynamic', sizeHint, 'decimal'),
  };
  const arrowHint = `${PREFERENCES_DIALOG_ID}-arrow-hint`;
  const arrows = h('input', {
    id: 'Show_Arrows',
    name: 'Show_Arrows',
    type: 'checkbox',
    class: 'prefs-check',
    'aria-describedby': arrowHint,
    on: { change: actions.toggleArrows },
  });
  const status = h('p', { class: 'prefs-status', role: 'status' });
  const themes = new Map(
    THEME_CHOICES.map((choice) => [
      choice,
      h('input', {
        id: `Theme_${choice}`,
        name: 'Display_Theme',
        type: 'radio',
        value: choice,
        class: 'prefs-check',
        on: { change: () => actions.chooseTheme(choice) },
      }),
    ]),
  );
  const themeLabel: Record<ThemeChoice, string> = {
    system: 'As the phone',
    light: 'Light',
    dark: 'Dark',
  };

  const heading = h(
    'h2',
    { id: `${PREFERENCES_DIALOG_ID}-title`, class: 'prefs-heading', tabindex: '-1' },
    'DISPLAY SETTINGS',
  );
  const form = h(
    'form',
    { class: 'prefs-form', on: { submit: (event) => event.preventDefault() } },
    h(
      'fieldset',
      { class: 'prefs-group' },
      h('legend', null, 'Colours'),
      h('p', { id: colourHint, class: 'prefs-hint' }, 'Hex digits, e.g. 01141b'),
      field(colourFields.myColor_Background, 'Background', '#', null),
      field(colourFields.Color_ForeColor, 'Text', '#', null),
      field(colourFields.Color_ScriptColor, 'Tabs and headings', '#', null),
      h(
        'div',
        { class: 'prefs-actions' },
        button('BtnSaveBackgroundForeColor', 'primary', 'Save colours', actions.saveColours),
        button('BtnSetDefault', 'secondary', 'Default colours', actions.defaultColours),
      ),
    ),
    h(
      'fieldset',
      { class: 'prefs-group' },
      h('legend', null, 'Theme'),
      ...[...themes].map(([choice, radio]) =>
        h(
          'div',
          { class: 'prefs-field prefs-check-field' },
          radio,
          h('label', { for: radio.id, class: 'prefs-label' }, themeLabel[choice]),
        ),
      ),
    ),
    h(
      'fieldset',
      { class: 'prefs-group' },
      h('legend', null, 'Rise and fall'),
      h(
        'p',
        { id: arrowHint, class: 'prefs-hint' },
        '▲ beside a rising price, ▼ beside a falling one',
      ),
      h(
        'div',
        { class: 'prefs-field prefs-check-field' },
        arrows,
        h('label', { for: arrows.id, class: 'prefs-label' }, 'Show arrows'),
      ),
    ),
    h(
      'fieldset',
      { class: 'prefs-group' },
      h('legend', null, 'Coin list text size'),
      h('p', { id: sizeHint, class: 'prefs-hint' }, 'In pixels, e.g. 24'),
      field(sizeFields.Script_Font_LiveRatesCoins, 'Price', null, 'px'),
      field(sizeFields.Change_ScriptNameFont, 'Coin name', null, 'px'),
      h(
        'div',
        { class: 'prefs-actions' },
        button('btnFont_Dynamic', 'primary', 'Save sizes', actions.saveSizes),
        button('SetDefaultFont', 'secondary', 'Default sizes', actions.defaultSizes),
      ),
    ),
    status,
  );

  return {
    heading,
    form,
    showColours(values) {
      for (const key of COLOUR_KEYS) colourFields[key].value = colourFieldText(values[key]);
    },
    showSizes(values) {
      for (const key of SIZE_KEYS) sizeFields[key].value = sizeFieldText(values[key]);
    },
    showArrows(values) {
      arrows.checked = arrowsShown(values.Show_Arrows);
    },
    typedColours: () => {
      const typed = {} as Record<ColourKey, string>;
      for (const key of COLOUR_KEYS) typed[key] = colourOf(colourFields[key].value);
      return typed;
    },
    typedSizes: () => {
      const typed = {} as Record<SizeKey, string>;
      for (const key of SIZE_KEYS) typed[key] = sizeOf(sizeFields[key].value);
      return typed;
    },
    typedArrows: () => ({ Show_Arrows: arrowsText(arrows.checked) }),
    showTheme(choice) {
      for (const [each, radio] of themes) radio.checked = each === choice;
    },
    say(text) {
      status.textContent = text;
    },
  };
}
