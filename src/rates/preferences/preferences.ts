import type { Screen } from '../../core/screen.ts';
import { schemeOf, THEME_KEY, themeChoice, type ThemeChoice } from '../../core/rules/theme.ts';
import { showTheme } from '../../core/theme.ts';
import { closeButton, createModal } from '../../ui/dialog.ts';
import { h } from '../../ui/h.ts';
import { createPreferenceForm, PREFERENCES_DIALOG_ID } from './preference-form.ts';
import { createPreferencePainter } from './preference-paint.ts';
import { createPreferenceStore } from './preference-store.ts';
import { arrowsShown, COLOUR_KEYS, RESET_VALUES, SIZE_KEYS } from '../rules/preference-values.ts';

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

/** The display preferences of one home screen: in memory, in the settings store, on screen. */
export function createPreferences(screen: Screen, options: PreferenceOptions): Preferences {
  const store = createPreferenceStore(screen.settings);
  const { values, reloadColor, reloadFontt, reloadArrows, saveColor, SaveFontt, saveArrows } =
    store;

  const { appearance } = screen.services;
  const scheme = () =>
    schemeOf(themeChoice(screen.settings.get(THEME_KEY)), appearance.systemDark());
  // Once a colour button has been pressed, the screen and the tab labels carry colours too.
  let coloursPressed = false;
  const repaint = (): void => {
    if (coloursPressed) painter.paintColours();
    else {
      painter.paintPanels();
      painter.paintWhiteText();
      painter.paintCells();
    }
  };
  const THEME_SAID: Record<ThemeChoice, string> = {
    system: 'The theme follows the phone, saved.',
    light: 'Light theme saved.',
    dark: 'Dark theme saved.',
  };

  const form = createPreferenceForm({
    saveColours() {
      Object.assign(values, form.typedColours());
      coloursPressed = true;
      painter.paintColours();
      saveColor();
      form.say('Colours saved.');
    },
    defaultColours() {
      for (const key of COLOUR_KEYS) values[key] = RESET_VALUES[key];
      coloursPressed = true;
      painter.paintColours();
      form.showColours(values);
      saveColor();
      form.say('Default colours saved.');
    },
    saveSizes() {
      Object.assign(values, form.typedSizes());
      SaveFontt();
      form.say('Sizes saved. The coin list shows them from its next update.');
    },
    defaultSizes() {
      for (const key of SIZE_KEYS) values[key] = RESET_VALUES[key];
      form.showSizes(values);
      SaveFontt();
      form.say('Default sizes saved. The coin list shows them from its next update.');
    },
    chooseTheme(choice) {
      screen.settings.set(THEME_KEY, choice);
      showTheme(screen.settings, appearance, screen.deployment);
      repaint();
      form.say(THEME_SAID[choice]);
    },
    toggleArrows() {
      Object.assign(values, form.typedArrows());
      painter.paintArrows();
      saveArrows();
      form.say(
        arrowsShown(values.Show_Arrows) ? 'Arrows shown and saved.' : 'Arrows hidden and saved.',
      );
    },
  });

  const panel = h(
    'div',
    { class: 'dialog-body' },
    form.heading,
    form.form,
    closeButton(() => dialog.close()),
  );
  const dialog = createModal(
    {
      id: PREFERENCES_DIALOG_ID,
      class: 'frame-dialog prefs-dialog',
      'aria-labelledby': form.heading.id,
    },
    panel,
    {
      focus: form.heading,
      onToggle: (open) => {
        if (open) form.say('');
      },
    },
  );
  const opener = h(
    'button',
    {
      type: 'button',
      class: 'prefs-open',
      'aria-haspopup': 'dialog',
      'aria-controls': PREFERENCES_DIALOG_ID,
      on: { click: () => dialog.show(opener) },
    },
    'DISPLAY SETTINGS',
  );

  const painter = createPreferencePainter(values, {
    screen: screen.root,
    tabLabels: options.tabLabels,
    ownPanel: panel,
    scheme,
  });
  // "As the phone" follows the phone's change while the screen is open.
  screen.listen(appearance.listenSystem, repaint);

  return {
    element: h('div', { class: 'prefs' }, opener, dialog.dialog),
    startup() {
      reloadColor();
      reloadFontt();
      reloadArrows();
      painter.paintPanels();
      painter.paintWhiteText();
      painter.paintCells();
      painter.paintArrows();
      form.showColours(values);
      form.showSizes(values);
      form.showArrows(values);
      form.showTheme(themeChoice(screen.settings.get(THEME_KEY)));
      options.tickerStart();
    },
    priceFont: () => values.Script_Font_LiveRatesCoins,
    nameFont: () => values.Change_ScriptNameFont,
  };
}
