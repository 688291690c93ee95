/*
 * Drives the display preferences through their dialog on an opened "Login" screen: a test types
 * into fields and presses buttons by id, then reads inline styles, field texts and the settings
 * store. `setup` opens the app with the given settings and hands it to `build`, which adds the
 * elements to be painted and places the preferences among them. Creating the preferences loads and
 * paints nothing, so a test that needs stored values calls `startup` first. Tests of a later
 * opening call `app.open` and then `build` again, so the settings carry over while the elements
 * and the values in memory start anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/navigation.ts';
import { openForTest } from '../../testing/open-for-test.ts';
import { h } from '../../ui/h.ts';
import { boundedFontSize } from '../rules/preference-values.ts';
import { createPreferences } from './preferences.ts';

/**
 * The first three keys are also ids of their fields, while the two sizes are stored under other
 * names than their field ids.
 */
const KEYS = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
  'Script_Font_LiveRatesCoins',
  'Change_ScriptNameFont',
] as const;
/**
 * The order matters: `type` and `fields` work by position, with the three colours first and the
 * two sizes after them.
 */
const FIELDS = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
  'Font_Dynamic',
  'ScriptNameFontDynamic',
] as const;

/**
 * Shared so that the hook can close whatever `setup` opened; the tests that reopen the screen also
 * go through it.
 */
let app: App | null = null;
afterEach(() => {
  app?.close();
  app = null;
});

/** Preferences on a live screen, with two of each marked element and two tab labels. */
function setup(settings: Record<string, string> = {}) {
  // The app is kept before `build` runs, so it is closed even if building throws.
  const t = openForTest('Login', { settings });
  app = t.app;
  return { ...build(t.app), store: t.platform.settings };
}

/**
 * The second cell matches both the cell and the white-text selectors. The elements must be in the
 * document before `startup`, because the painter searches at the moment it paints. The tab labels
 * are handed over directly instead of being searched for.
 */
function build(opened: App) {
  // Read at each call, since `app.open` puts another screen in place.
  const screen = opened.current!;
  const white = [h('span', { class: 'color-white' }), h('span', { class: 'color-white' })];
  const cells = [
    h('div', { class: 'back_fore_color_td' }),
    h('div', { class: 'back_fore_color_td color-white' }),
  ];
  const tabs = [h('button', null, 'GOLD RATES'), h('button', null, 'SILVER RATES')];
  screen.root.append(...white, ...cells, ...tabs);
  const tickerStart = vi.fn();
  const prefs = createPreferences(screen, { tabLabels: tabs, tickerStart });
  screen.root.append(prefs.element);
  return { screen, prefs, white, cells, tabs, tickerStart };
}

/**
 * The cast is unchecked: an id that is not in the document gives null, and the test then fails
 * where it uses the result.
 */
const byId = <T extends HTMLElement = HTMLInputElement>(id: string) =>
  document.getElementById(id) as T;
const fields = () => FIELDS.map((id) => byId(id).value);
/**
 * Fills from the first field on and leaves the rest alone, so three texts change the colours and
 * not the sizes. No input event is fired; the form reads the fields when a button is pressed.
 */
const type = (...texts: string[]) => texts.forEach((text, i) => (byId(FIELDS[i]!).value = text));
const press = (id: string) => byId<HTMLButtonElement>(id).click();
/**
 * Two panels of the frame, then the preferences' own at index 2. They are looked up at each call,
 * so the result is right after a reopening too.
 */
const panels = () =>
  ['myModal', 'myModal_QuickCall', 'display-preferences'].map((id) =>
    byId(id).querySelector<HTMLElement>('.dialog-body')!,
  );
/**
 * Reads the inline style alone, so an empty text means that the stylesheet decides the look.
 */
const bg = (el: HTMLElement) => el.style.getPropertyValue('background-color');
const fg = (el: HTMLElement) => el.style.getPropertyValue('color');

describe('preference start-up', () => {
  // An empty stored text is falsy, so the store skips it just like a missing key.
  it.each([
    ['nothing is stored', {}],
    ['every key holds an empty text', Object.fromEntries(KEYS.map((k) => [k, '']))],
  ])('with %s, the initial values hold', (_, settings) => {
    const { screen, prefs, white, cells, tabs, store } = setup(settings);
    // A copy, because comparing the live map with itself would hide a write made by `startup`.
    const before = new Map(store.values);
    prefs.startup();

    expect(panels().map(bg)).toEqual(['#FFF', '#FFF', '#FFF']);
    expect(white.map(fg)).toEqual(['#FFF', '#FFF']);
    expect(cells.map(bg)).toEqual(['#011d28', '#011d28']);
    expect(fields()).toEqual(['FFF', 'FFF', '011d28', '24', '13']);
    expect([prefs.priceFont(), prefs.nameFont()]).toEqual(['24px', '13px']);
    // Neither the screen background nor the tab labels: they keep the screen's own look.
    expect([screen.root, document.body, document.documentElement, ...tabs].map(bg)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // The side menu is a drawer outside the dialog selector, so painting the panels must not reach
    // it.
    expect(bg(byId('mobile-nav').firstElementChild as HTMLElement)).toBe('');
    expect(store.values).toEqual(before);
  });

  it('loads the stored values, and only at start-up', () => {
    const { prefs, white, cells, tabs } = setup({
      myColor_Background: '#01141b',
      Color_ForeColor: '#ffd700',
      Color_ScriptColor: '#333',
      Script_Font_LiveRatesCoins: '30px',
      Change_ScriptNameFont: '15px',
    });
    // The settings already hold 30px and 15px here, but the values in memory stay initial until
    // `startup` loads them.
    expect([prefs.priceFont(), prefs.nameFont()]).toEqual(['24px', '13px']);

    prefs.startup();

    expect(panels().map(bg)).toEqual(['#01141b', '#01141b', '#01141b']);
    expect(white.map(fg)).toEqual(['#ffd700', '#ffd700']);
    expect(cells.map(bg)).toEqual(['#333', '#333']);
    // The stored scrip colour reaches the cells but not the tab labels, which wait for a colour
    // button to be pressed.
    expect(tabs.map(bg)).toEqual(['', '']);
    expect(fields()).toEqual(['01141b', 'ffd700', '333', '30', '15']);
    expect([prefs.priceFont(), prefs.nameFont()]).toEqual(['30px', '15px']);
  });

  it('starts the ticker once, after painting and filling the fields', () => {
    const { prefs, cells, tickerStart } = setup({ Color_ScriptColor: '#333' });
    // These checks run at the moment the ticker is started. If one fails, it throws through
    // `startup` and fails the test; the call count below proves that they ran.
    tickerStart.mockImplementation(() => {
      expect(bg(cells[0]!)).toBe('#333');
      expect(fields()[2]).toBe('333');
    });
    prefs.startup();
    expect(tickerStart).toHaveBeenCalledTimes(1);
  });

  // Targets are functions because the table is built before any screen exists.
  it.each([
    ['myColor_Background', 'red;display:none', () => panels()[0]],
    ['myColor_Background', '#fff} body{display:none', () => panels()[2]],
    ['Color_ForeColor', 'red; display: none', () => document.querySelector('span.color-white')!],
    [
      'Color_ScriptColor',
      '#000;position:fixed',
      () => document.querySelector('.back_fore_color_td')!,
    ],
  ])('a stored %s of %j sets no style at all', (key, hostile, target) => {
    const { prefs } = setup({ [key]: hostile });
    prefs.startup();
    const el = target() as HTMLElement;
    // The whole text is set as the value of one property, so a semicolon or brace makes it invalid
    // as a whole: neither the "red" before it nor the declaration after it is applied.
    expect(el.style.length).toBe(0);
    expect(document.body.style.length).toBe(0);
    // Shown as text in its field, first character dropped, whatever it holds.
    expect(byId(key).value).toBe(hostile.slice(1));
  });

  it('paints only what exists at that moment', () => {
    const { screen, prefs } = setup();
    prefs.startup();
    // Added after the start-up painting, so it has no colour until the button press searches the
    // document again.
    const late = screen.root.appendChild(h('span', { class: 'color-white' }));
    expect(fg(late)).toBe('');
    type('01141b', 'ccc', '011d28');
    press('BtnSaveBackgroundForeColor');
    expect(fg(late)).toBe('#ccc');
  });
});

describe('preference buttons', () => {
  // Each value differs from both the initial and the reset one, so a value that was loaded, reset
  // or left alone can be told apart.
  const STORED = {
    myColor_Background: '#222',
    Color_ForeColor: '#eee',
    Color_ScriptColor: '#444',
    Script_Font_LiveRatesCoins: '20px',
    Change_ScriptNameFont: '11px',
  };

  // Every case types into all five fields, though a button takes one group. With the default
  // colours, 30 and 15 stay in the size fields as unsaved text while the sizes in memory remain
  // 20px and 11px.
  it.each([
    {
      case: 'save colours takes the three colour fields',
      button: 'BtnSaveBackgroundForeColor',
      typed: ['a1b2c3', '000', '123456', '30', '15'],
      writes: {
        myColor_Background: '#a1b2c3',
        Color_ForeColor: '#000',
        Color_ScriptColor: '#123456',
      },
      after: ['a1b2c3', '000', '123456', '30', '15'],
      sizes: ['20px', '11px'],
    },
    {
      case: 'default colours sets the reset colours',
      button: 'BtnSetDefault',
      typed: ['a1b2c3', '000', '123456', '30', '15'],
      writes: {
        myColor_Background: '#01141b',
        Color_ForeColor: '#FFF',
        Color_ScriptColor: '#011d28',
      },
      after: ['01141b', 'FFF', '011d28', '30', '15'],
      sizes: ['20px', '11px'],
    },
    {
      case: 'save sizes takes the two size fields',
      button: 'btnFont_Dynamic',
      typed: ['a1b2c3', '000', '123456', '30', '15'],
      writes: { Script_Font_LiveRatesCoins: '30px', Change_ScriptNameFont: '15px' },
      after: ['a1b2c3', '000', '123456', '30', '15'],
      sizes: ['30px', '15px'],
    },
    {
      case: 'default sizes sets the reset sizes',
      button: 'SetDefaultFont',
      typed: ['a1b2c3', '000', '123456', '30', '15'],
      writes: { Script_Font_LiveRatesCoins: '24px', Change_ScriptNameFont: '13px' },
      after: ['a1b2c3', '000', '123456', '24', '13'],
      sizes: ['24px', '13px'],
    },
    {
      case: 'a colour typed with its own # is stored with two',
      button: 'BtnSaveBackgroundForeColor',
      typed: ['#abc', 'FFF', '011d28', '24', '13'],
      writes: {
        myColor_Background: '##abc',
        Color_ForeColor: '#FFF',
        Color_ScriptColor: '#011d28',
      },
      after: ['#abc', 'FFF', '011d28', '24', '13'],
      sizes: ['20px', '11px'],
    },
    {
      case: 'sizes are stored as typed: empty, hostile',
      button: 'btnFont_Dynamic',
      typed: ['222', 'eee', '444', '', '1px;display:none'],
      writes: { Script_Font_LiveRatesCoins: 'px', Change_ScriptNameFont: '1px;display:nonepx' },
      after: ['222', 'eee', '444', '', '1px;display:none'],
      sizes: ['px', '1px;display:nonepx'],
    },
  ])('$case', ({ button, typed, writes, after, sizes }) => {
    const { prefs, store } = setup(STORED);
    prefs.startup();
    // Set after start-up, so it records the writes of the button alone; the spy still lets them
    // through to the store.
    const set = vi.spyOn(store, 'set');
    // Typing comes after `startup`, which would otherwise overwrite the fields with the stored
    // values.
    type(...typed);

    press(button);

    expect(Object.fromEntries(set.mock.calls)).toEqual(writes);
    // Turning the calls into an object merges repeated writes of one key, so the count is what
    // catches a key saved twice.
    expect(set).toHaveBeenCalledTimes(Object.keys(writes).length);
    expect(fields()).toEqual(after);
    expect([prefs.priceFont(), prefs.nameFont()]).toEqual(sizes);
  });

  it.each([
    ['BtnSaveBackgroundForeColor', ['a1b2c3', '000', '123456'], '#a1b2c3', '#000', '#123456'],
    ['BtnSetDefault', ['a1b2c3', '000', '123456'], '#01141b', '#FFF', '#011d28'],
  ])('%s paints the screen, the panels, the text, the tabs and the cells', (id, typed, b, f, s) => {
    const { screen, prefs, white, cells, tabs } = setup();
    prefs.startup();
    type(...typed);
    press(id);
    expect([screen.root, ...panels()].map(bg)).toEqual([b, b, b, b]);
    expect(white.map(fg)).toEqual([f, f]);
    expect([...tabs, ...cells].map(bg)).toEqual([s, s, s, s]);
  });

  // Sizes reach the coin list through `priceFont` and `nameFont`, not through the painter. The
  // typed colours are unsaved, so a size button that took them by mistake would change a look.
  it.each(['btnFont_Dynamic', 'SetDefaultFont'])('%s repaints nothing', (id) => {
    const { prefs } = setup();
    prefs.startup();
    const looks = () =>
      [...document.querySelectorAll<HTMLElement>('[style]')].map((e) => e.style.cssText);
    const before = looks();
    type('a1b2c3', '000', '123456', '40', '20');
    press(id);
    expect(looks()).toEqual(before);
  });

  // With the # put in front, these become "#zz", "##abc" and "#fff;display:none", none of which is
  // a valid colour.
  it.each([
    ['no colour', 'zz'],
    ['a colour typed with its own #', '#abc'],
    ['a hostile text', 'fff;display:none'],
  ])('%s leaves the stylesheet look, not the colour before', (_, text) => {
    const { screen, prefs, cells, tabs } = setup();
    prefs.startup();
    // Gives the cells and tabs a valid colour first. Setting an invalid value does not clear an
    // earlier one, so without the removal in `paint` they would keep #011d28.
    press('BtnSetDefault');
    type('01141b', 'FFF', text);
    press('BtnSaveBackgroundForeColor');
    expect([...cells, ...tabs].map(bg)).toEqual(['', '', '', '']);
    expect(screen.root.style.getPropertyValue('display')).toBe('');
  });
});

describe('at the next opening of the screen', () => {
  it('the panels keep the saved colour, the screen background its own look', () => {
    const first = setup();
    first.prefs.startup();
    press('BtnSetDefault');
    expect(bg(first.screen.root)).toBe('#01141b');

    app!.open('Login');
    // The new preferences do not know that a colour button was pressed before. Start-up therefore
    // paints the panels from the stored colour and leaves the screen and tabs alone.
    const again = build(app!);
    again.prefs.startup();

    expect(bg(again.screen.root)).toBe('');
    expect(panels().map(bg)).toEqual(['#01141b', '#01141b', '#01141b']);
    expect(again.tabs.map(bg)).toEqual(['', '']);
  });

  // An empty field is saved as "px". That is not an empty text, so at the next opening it replaces
  // the initial 24px, and dropping the unit leaves the field empty.
  it('a size saved empty shows an empty field and yields no size of its own', () => {
    setup().prefs.startup();
    type('FFF', 'FFF', '011d28', '', '13');
    press('btnFont_Dynamic');

    app!.open('Login');
    const again = build(app!);
    again.prefs.startup();

    expect(fields()).toEqual(['FFF', 'FFF', '011d28', '', '13']);
    expect(again.prefs.priceFont()).toBe('px');
    expect(boundedFontSize(again.prefs.priceFont())).toBe('');
  });
});

describe('the arrow choice', () => {
  const box = () => byId('Show_Arrows');
  // The tick and the class are read as a pair, since the choice must show in the form and on the
  // content area alike.
  const shown = (root: HTMLElement) => [box().checked, root.classList.contains('show-arrows')];

  // Only the exact text "true" turns the arrows on; `undefined` stands for a key left out of the
  // settings.
  it.each([
    ['nothing stored', undefined, false],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['an empty text', '', false],
    ['any other text', 'yes', false],
  ])('at start-up, with %s, shows arrows: %s', (_, stored, on) => {
    const { screen, prefs } = setup(stored === undefined ? {} : { Show_Arrows: stored });
    expect(shown(screen.root)).toEqual([false, false]);
    prefs.startup();
    expect(shown(screen.root)).toEqual([on, on]);
  });

  it('is saved and applied at each tick, and no default button undoes it', () => {
    const { screen, prefs, store } = setup();
    prefs.startup();
    const set = vi.spyOn(store, 'set');
    const status = () => document.querySelector('.prefs-status')?.textContent;

    // The click flips the box as a user would, and one tick must make exactly one write.
    box().click();
    expect(set.mock.calls).toEqual([['Show_Arrows', 'true']]);
    expect(shown(screen.root)).toEqual([true, true]);
    expect(status()).toBe('Arrows shown and saved.');

    // The default buttons go through the colour and size keys, and the arrow key belongs to
    // neither group.
    press('BtnSetDefault');
    press('SetDefaultFont');
    expect(shown(screen.root)).toEqual([true, true]);
    expect(store.get('Show_Arrows')).toBe('true');

    box().click();
    expect(store.get('Show_Arrows')).toBe('false');
    expect(shown(screen.root)).toEqual([false, false]);
    expect(status()).toBe('Arrows hidden and saved.');
  });

  it('comes back at the next opening of the screen', () => {
    setup().prefs.startup();
    box().click();

    // The reopened screen has its own values in memory, so the choice can come back only through
    // the settings.
    app!.open('Login');
    const again = build(app!);
    again.prefs.startup();

    expect(shown(again.screen.root)).toEqual([true, true]);
  });
});

describe('the form', () => {
  it('labels every field and names it after its id', () => {
    setup();
    // The id is passed as the message, so a failure names the field that lacks a label.
    for (const id of [...FIELDS, 'Show_Arrows']) {
      const label = document.querySelector(`label[for="${id}"]`);
      expect(label?.textContent, id).toBeTruthy();
      expect(byId(id).name).toBe(id);
    }
  });

  it('opens on its button with the heading focused and the status cleared; Close shuts it', () => {
    const { prefs } = setup();
    prefs.startup();
    const opener = prefs.element.querySelector<HTMLButtonElement>('.prefs-open')!;
    const dialog = byId<HTMLDialogElement>('display-preferences');
    const status = dialog.querySelector('[role="status"]')!;
    // `click()` does not move the focus by itself, so the button is focused first to show where
    // the focus returns on closing.
    opener.focus();
    opener.click();
    press('BtnSetDefault');
    expect(status.textContent).toBe('Default colours saved.');
    dialog.querySelector<HTMLButtonElement>('.dialog-close')!.click();
    expect(dialog.open).toBe(false);
    expect(document.activeElement).toBe(opener);

    // The second opening shows that the status is cleared on opening: closing left "Default
    // colours saved." in place until now.
    opener.click();
    expect(dialog.open).toBe(true);
    expect(document.activeElement).toBe(byId('display-preferences-title'));
    expect(dialog.getAttribute('aria-labelledby')).toBe('display-preferences-title');
    expect(status.textContent).toBe('');
  });
});
