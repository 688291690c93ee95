import type { Scheme } from '../../platform/appearance.ts';
import { coloursFor } from '../rules/dark-colours.ts';
import { arrowsShown, type PreferenceValues } from '../rules/preference-values.ts';

/** The content panel of every dialog box of the frame; the side menu is a drawer, not one. */
const DIALOG_PANELS = 'dialog.frame-dialog > .dialog-body';
const WHITE_TEXT = '.color-white';
const SCRIP_CELLS = '.back_fore_color_td';
/** On the content area, it puts an arrow beside every rising or falling price (styles.css). */
const SHOW_ARROWS = 'show-arrows';

export interface PreferenceTargets {
  /** The home screen's content area. */
  readonly screen: HTMLElement;
  /** The two rate tab labels, tinted by the scrip colour. */
  readonly tabLabels: readonly HTMLElement[];
  /** The preference dialog's own panel, painted even before it is placed on the screen. */
  readonly ownPanel: HTMLElement;
  /** The scheme the app is shown in: in dark, the colours keep their contrast (dark-colours.ts). */
  readonly scheme: () => Scheme;
}

/** Each paints one kind of element from the values in force when it is called. */
export interface PreferencePainter {
  paintScreen(): void;
  paintPanels(): void;
  paintWhiteText(): void;
  paintTabLabels(): void;
  paintCells(): void;
  /** All five of them. */
  paintColours(): void;
  /** Shows or hides the arrows, apart from the colours. */
  paintArrows(): void;
}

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

/** Paints the elements that exist at the moment of each call, anywhere on the screen or its frame. */
export function createPreferencePainter(
  values: Readonly<PreferenceValues>,
  targets: PreferenceTargets,
): PreferencePainter {
  const doc = targets.screen.ownerDocument;
  const all = (selector: string): HTMLElement[] => [...doc.querySelectorAll<HTMLElement>(selector)];
  const shown = () => coloursFor(values, targets.scheme());
  const painter: PreferencePainter = {
    // The content area is built afresh with every screen, so this look ends with the home screen.
    paintScreen: () => paint([targets.screen], 'background-color', shown().myColor_Background),
    paintPanels: () =>
      paint(
        new Set([...all(DIALOG_PANELS), targets.ownPanel]),
        'background-color',
        shown().myColor_Background,
      ),
    paintWhiteText: () => paint(all(WHITE_TEXT), 'color', shown().Color_ForeColor),
    paintTabLabels: () => paint(targets.tabLabels, 'background-color', shown().Color_ScriptColor),
    paintCells: () => paint(all(SCRIP_CELLS), 'background-color', shown().Color_ScriptColor),
    paintColours() {
      painter.paintScreen();
      painter.paintPanels();
      painter.paintWhiteText();
      painter.paintTabLabels();
      painter.paintCells();
    },
    // One class on the content area, so that prices drawn later carry the arrows too.
    paintArrows: () =>
      targets.screen.classList.toggle(SHOW_ARROWS, arrowsShown(values.Show_Arrows)),
  };
  return painter;
}
