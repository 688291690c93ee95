import type { Screen } from '../core/screen.ts';
import { h } from '../ui/h.ts';
import {
  COLOUR_KEYS,
  INITIAL_VALUES,
  RESET_VALUES,
  SIZE_KEYS,
  colourFieldText,
  colourOf,
  sizeFieldText,
  sizeOf,
  type ColourKey,
  type PreferenceValues,
  type SizeKey,
} from './rules/preference-values.ts';

export interface Preferences {
  /** The button that opens the preference form, and the form's dialog. */
  readonly element: HTMLElement;
  /** Loads and applies the stored preferences, then starts the ticker; once per home screen. */
  startup: () => void;
  /** The coin list's price size in memory, e.g. "24px"; read it on each drawing. */
  priceFont: () => string;
  /** The coin list's name size in memory, e.g. "13px". */
  nameFont: () => string;
}

export interface PreferenceOptions {
  /** The two rate tab labels, tinted by the scrip colour. */
  readonly tabLabels: readonly HTMLElement[];
  readonly tickerStart: () => void;
}

const DIALOG_ID = 'display-preferences';
/** The content panel of every dialog box of the frame; the side menu is a drawer, not one. */
const DIALOG_PANELS = 'dialog.frame-dialog > .dialog-body';
const WHITE_TEXT = '.color-white';
const SCRIP_CELLS = '.back_fore_color_td';

/**
 * Sets one style property from a stored text. The value goes through the CSSOM alone, which
 * drops any text that is no valid value for that one property; the element then keeps its
 * stylesheet look rather than a colour from before.
 */
function paint(elements: Iterable<HTMLElement>, property: string, value: string): void {
  for (const element of elements) {
    element.style.removeProperty(property);
    element.style.setProperty(property, value);
  }
}

/** The display preferences of one home screen: in memory, in the settings store, on screen. */
export function createPreferences(screen: Screen, options: PreferenceOptions): Preferences {
  const values: PreferenceValues = { ...INITIAL_VALUES };
  const doc = screen.root.ownerDocument;

  const reload = (keys: readonly (keyof PreferenceValues)[]): void => {
    for (const key of keys) {
      const stored = screen.settings.get(key);
      if (stored) values[key] = stored;
    }
  };
  const save = (keys: readonly (keyof PreferenceValues)[]): void => {
    for (const key of keys) screen.settings.set(key, values[key]);
  };
  const reloadColor = (): void => reload(COLOUR_KEYS);
  const reloadFontt = (): void => reload(SIZE_KEYS);
  const saveColor = (): void => save(COLOUR_KEYS);
  const SaveFontt = (): void => save(SIZE_KEYS);

  // Form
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

  const colourFields: Record<ColourKey, HTMLInputElement> = {
    myColor_Background: input('myColor_Background', `${DIALOG_ID}-colour-hint`, 'text'),
    Color_ForeColor: input('Color_ForeColor', `${DIALOG_ID}-colour-hint`, 'text'),
    Color_ScriptColor: input('Color_ScriptColor', `${DIALOG_ID}-colour-hint`, 'text'),
  };
  const sizeFields: Record<SizeKey, HTMLInputElement> = {
    Script_Font_LiveRatesCoins: input('Font_Dynamic', `${DIALOG_ID}-size-hint`, 'decimal'),
    Change_ScriptNameFont: input('ScriptNameFontDynamic', `${DIALOG_ID}-size-hint`, 'decimal'),
  };

  const showColourFields = (): void => {
    for (const key of COLOUR_KEYS) colourFields[key].value = colourFieldText(values[key]);
  };
  const showSizeFields = (): void => {
    for (const key of SIZE_KEYS) sizeFields[key].value = sizeFieldText(values[key]);
  };

  const status = h('p', { class: 'prefs-status', role: 'status' });
  const button = (id: string, kind: string, label: string, onClick: () => void) =>
    h('button', { type: 'button', id, class: kind, on: { click: onClick } }, label);

  // Painting: the elements that exist now, anywhere on the screen or in its frame.
  const all = (selector: string): HTMLElement[] => [...doc.querySelectorAll<HTMLElement>(selector)];
  const panels = (): Set<HTMLElement> =>
    // The form's own panel is painted even while the form is not yet placed on the screen.
    new Set([...all(DIALOG_PANELS), body]);
  const paintPanels = (): void => paint(panels(), 'background-color', values.myColor_Background);
  const paintWhiteText = (): void => paint(all(WHITE_TEXT), 'color', values.Color_ForeColor);
  const paintCells = (): void =>
    paint(all(SCRIP_CELLS), 'background-color', values.Color_ScriptColor);
  // The content area is built afresh with every screen, so this look ends with the home screen.
  const paintScreen = (): void =>
    paint([screen.root], 'background-color', values.myColor_Background);
  const paintTabLabels = (): void =>
    paint(options.tabLabels, 'background-color', values.Color_ScriptColor);
  const paintColours = (): void => {
    paintScreen();
    paintPanels();
    paintWhiteText();
    paintTabLabels();
    paintCells();
  };

  const onSaveColours = (): void => {
    for (const key of COLOUR_KEYS) values[key] = colourOf(colourFields[key].value);
    paintColours();
    saveColor();
    status.textContent = 'Colours saved.';
  };
  const onDefaultColours = (): void => {
    for (const key of COLOUR_KEYS) values[key] = RESET_VALUES[key];
    paintColours();
    showColourFields();
    saveColor();
    status.textContent = 'Default colours saved.';
  };
  const onDefaultSizes = (): void => {
    for (const key of SIZE_KEYS) values[key] = RESET_VALUES[key];
    showSizeFields();
    SaveFontt();
    status.textContent = 'Default sizes saved. The coin list shows them from its next update.';
  };
  const onSaveSizes = (): void => {
    for (const key of SIZE_KEYS) values[key] = sizeOf(sizeFields[key].value);
    SaveFontt();
    status.textContent = 'Sizes saved. The coin list shows them from its next update.';
  };

  const heading = h(
    'h2',
    { id: `${DIALOG_ID}-title`, class: 'prefs-heading', tabindex: '-1' },
    'DISPLAY SETTINGS',
  );
  const form = h(
    'form',
    { class: 'prefs-form', on: { submit: (event) => event.preventDefault() } },
    h(
      'fieldset',
      { class: 'prefs-group' },
      h('legend', null, 'Colours'),
      h('p', { id: `${DIALOG_ID}-colour-hint`, class: 'prefs-hint' }, 'Hex digits, e.g. 01141b'),
      field(colourFields.myColor_Background, 'Background', '#', null),
      field(colourFields.Color_ForeColor, 'Text', '#', null),
      field(colourFields.Color_ScriptColor, 'Tabs and headings', '#', null),
      h(
        'div',
        { class: 'prefs-actions' },
        button('BtnSaveBackgroundForeColor', 'primary', 'Save colours', onSaveColours),
        button('BtnSetDefault', 'secondary', 'Default colours', onDefaultColours),
      ),
    ),
    h(
      'fieldset',
      { class: 'prefs-group' },
      h('legend', null, 'Coin list text size'),
      h('p', { id: `${DIALOG_ID}-size-hint`, class: 'prefs-hint' }, 'In pixels, e.g. 24'),
      field(sizeFields.Script_Font_LiveRatesCoins, 'Price', null, 'px'),
      field(sizeFields.Change_ScriptNameFont, 'Coin name', null, 'px'),
      h(
        'div',
        { class: 'prefs-actions' },
        button('btnFont_Dynamic', 'primary', 'Save sizes', onSaveSizes),
        button('SetDefaultFont', 'secondary', 'Default sizes', onDefaultSizes),
      ),
    ),
    status,
  );

  // Dialog: modal, closed by Escape, its Close control or a tap outside; focus goes back.
  const close = (): void => {
    if (dialog.open) dialog.close();
  };
  const body = h(
    'div',
    { class: 'dialog-body' },
    heading,
    form,
    h(
      'button',
      { type: 'button', class: 'dialog-close', on: { click: close } },
      'Close ',
      h('span', { 'aria-hidden': 'true' }, '×'),
    ),
  );
  const dialog = h(
    'dialog',
    {
      id: DIALOG_ID,
      class: 'frame-dialog prefs-dialog',
      'aria-labelledby': heading.id,
      on: {
        // The dialog box has no padding of its own: a click on it came through the backdrop.
        click: (event) => {
          if (event.target === dialog) close();
        },
        keydown: (event) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          close();
        },
        close: () => opener.focus(),
      },
    },
    body,
  );
  const opener = h(
    'button',
    {
      type: 'button',
      class: 'prefs-open',
      'aria-haspopup': 'dialog',
      'aria-controls': DIALOG_ID,
      on: {
        click: () => {
          if (dialog.open) return;
          status.textContent = '';
          dialog.showModal();
          // The heading rather than the first field, so no keyboard pops up unasked.
          heading.focus();
        },
      },
    },
    'DISPLAY SETTINGS',
  );

  return {
    element: h('div', { class: 'prefs' }, opener, dialog),
    startup() {
      reloadColor();
      reloadFontt();
      paintPanels();
      paintWhiteText();
      paintCells();
      showColourFields();
      showSizeFields();
      options.tickerStart();
    },
    priceFont: () => values.Script_Font_LiveRatesCoins,
    nameFont: () => values.Change_ScriptNameFont,
  };
}
