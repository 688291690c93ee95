/*
 * Exercises the iPhone overlay at two levels. The first group opens the app on its home screen and
 * varies the user agent and standalone flag, apart from one test that builds the overlay itself.
 * The second drives init, showOverlay and hideOverlay on a bare test screen, to reach
 * configurations the home screen does not use. Results are read from the document, the settings
 * store and the log, so the tests depend on class names and stored values rather than on the
 * overlay's inner state.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID, openForTest } from '../../testing/open-for-test.ts';
import { openTestScreen } from '../../testing/test-screen.ts';
import {
  BLUR_REQUIRED,
  iPhoneInstallOverlay,
  OVERLAY_STATUS_KEY,
  type InstallOverlayConfig,
} from './install-overlay.ts';

const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Still says "iPhone" and "Safari"; "CriOS" in place of "Version" is what sets it apart from
 * SAFARI.
 */
const CHROME_IOS =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const $ = <E extends HTMLElement = HTMLElement>(selector: string) =>
  document.querySelector<E>(selector);
/**
 * A missing overlay gives undefined, not false, so this answers false both for a hidden overlay
 * and for none at all.
 */
const overlayShown = () => $('.install-overlay')?.hidden === false;
/**
 * Showing sets the class and inert together: the one blurs the content, the other keeps focus and
 * taps out of it.
 */
const isBlurred = (el: HTMLElement) =>
  el.classList.contains('install-overlay-blurred') && el.hasAttribute('inert');
const tapPreview = () => $('.browser-preview')!.click();

/** A bare screen on an iPhone's browser with an element to blur, and its overlay. */
function iPhoneScreen(settings: Record<string, string> = {}) {
  // The settings seed the store before init reads it, so a test can start from what an earlier
  // screen left behind.
  const t = openTestScreen({ userAgent: SAFARI, standalone: false, settings });
  const content = t.root.appendChild(document.createElement('section'));
  const overlay = iPhoneInstallOverlay(t.screen);
  // The spread comes last, so a test's own values win over the default blur element.
  const init = (config: Partial<InstallOverlayConfig> = {}) =>
    overlay.init({ blurElement: content, ...config });
  return { ...t, content, overlay, init };
}

describe('the install overlay on the home screen', () => {
  // The standalone flag has three states: an explicit false is needed for showing, and undefined
  // counts as not applying.
  it.each([
    ['Android', ANDROID, false, false],
    ["the iPhone's browser", SAFARI, false, true],
    ['Chrome for iPhone', CHROME_IOS, false, false],
    ['"crios" in small letters is not Chrome', SAFARI.replace('Safari', 'crios'), false, true],
    ['the iPhone started from the home screen', SAFARI, true, false],
    ['an iPhone that has no standalone flag', SAFARI, undefined, false],
    ['an iPad', IPAD, false, false],
    ['"IPHONE" in capitals', SAFARI.replace('iPhone;', 'IPHONE;'), false, true],
    ['no user agent', '', false, false],
  ])('%s: shown %s', (_name, userAgent, standalone, shown) => {
    openForTest('', { userAgent, standalone });
    const main = $('main.home')!;
    expect(overlayShown()).toBe(shown);
    expect(isBlurred(main)).toBe(shown);
    // Built in every case, hidden where it does not apply.
    expect($('.install-overlay')?.parentElement?.contains(main)).toBe(true);
  });

  it.each([
    ['Android', ANDROID, false],
    ['the iPhone started from the home screen', SAFARI, true],
  ])(
    '%s: fetches no picture while hidden, and has it once shown',
    (_name, userAgent, standalone) => {
      const hidden = openTestScreen({ userAgent, standalone });
      const overlay = iPhoneInstallOverlay(hidden.screen);
      // On these devices init builds the overlay but does not show it, so the picture's source is
      // still waiting in the queue.
      overlay.init({ blurElement: hidden.root.appendChild(document.createElement('section')) });
      const add = () => hidden.root.querySelector<HTMLImageElement>('.install-add')!;
      expect(add().hasAttribute('src')).toBe(false);
      overlay.showOverlay();
      expect(add().getAttribute('src')).toBe('./plugin/add.png');
      // The first showing emptied the queue of sources, so the second has nothing to load and must
      // find the source still in place.
      overlay.hideOverlay();
      overlay.showOverlay();
      expect(add().getAttribute('src')).toBe('./plugin/add.png');
    },
  );

  it('reads in order, with the shipped sprite for both pictures, and hides at a tap', () => {
    openForTest('', { userAgent: SAFARI, standalone: false });
    // Flattens the paragraph to strings so that order and spacing can be compared at once. An
    // element without a class keeps the blank before ">", hence "<br >".
    const parts = [...$('.install-overlay-text')!.childNodes].map((node) =>
      node instanceof HTMLElement ? `<${node.localName} ${node.className}>` : node.textContent,
    );
    expect(parts).toEqual([
      'To install tap ',
      '<span install-sprite install-share>',
      ' and find',
      '<br >',
      'and tap on "Add to Home Screen"\u00a0\u00a0',
      '<img install-add>',
    ]);
    expect($<HTMLImageElement>('.install-add')!.getAttribute('src')).toBe('./plugin/add.png');
    // The overlay's own default is "./images/mobile-sprite.png", so this path has to come from the
    // configuration the home screen hands to init.
    for (const sprite of ['.install-share', '.install-pointer']) {
      expect($(sprite)!.style.getPropertyValue('background-image')).toBe(
        'url("./plugin/mobile-sprite.png")',
      );
    }
    expect($('.browser-preview')!.textContent).toBe('Preview in browser');

    tapPreview();
    expect(overlayShown()).toBe(false);
    expect(isBlurred($('main.home')!)).toBe(false);
  });

  it('with showOnReload true stores nothing and shows again at the next opening, and goes with its screen', () => {
    const t = openForTest('', { userAgent: SAFARI, standalone: false });
    tapPreview();
    expect(t.platform.settings.values.has(OVERLAY_STATUS_KEY)).toBe(false);

    // Leaving the home screen runs the removal that init handed to screen.own; coming back builds
    // a new overlay.
    t.app.open('Trades');
    expect($('.install-overlay')).toBeNull();
    t.app.open('index');
    expect(overlayShown()).toBe(true);
  });
});

describe('the install overlay', () => {
  it('without a blur element logs the line and builds nothing', () => {
    // No argument, no key and an explicit null all stop init before it builds, so the later show
    // and hide find nothing to act on and add no second log line.
    for (const config of [undefined, {}, { blurElement: null }]) {
      const t = openTestScreen({ userAgent: SAFARI, standalone: false });
      const overlay = iPhoneInstallOverlay(t.screen);
      overlay.init(config);
      overlay.showOverlay();
      overlay.hideOverlay();
      expect(t.platform.services.log.messages('error')).toEqual([BLUR_REQUIRED]);
      expect(t.root.childElementCount).toBe(0);
      expect(t.platform.settings.values.size).toBe(0);
    }
  });

  it('with showOnReload false remembers the hiding: the next init leaves it hidden, showOverlay still shows it', () => {
    const first = iPhoneScreen();
    first.init({ showOnReload: false });
    expect(overlayShown()).toBe(true);
    tapPreview();
    expect(first.platform.settings.values.get(OVERLAY_STATUS_KEY)).toBe('hidden');
    // The tap has already lifted the blur and inert. What ending the screen still has to take off
    // is the overlay and the blur-target class, which stays on while the overlay is hidden; the
    // empty class list below proves that.
    first.end();
    expect(first.root.querySelector('.install-overlay')).toBeNull();
    expect(first.content.classList.length).toBe(0);
    expect(first.content.hasAttribute('inert')).toBe(false);

    // Copies the stored values into a new screen, as a reload would find them: with showOnReload
    // false, the "hidden" entry keeps init from showing.
    const next = iPhoneScreen(Object.fromEntries(first.platform.settings.values));
    next.init({ showOnReload: false });
    expect(overlayShown()).toBe(false);
    // An explicit call does not consult the remembered status; only init does.
    next.overlay.showOverlay();
    expect(overlayShown()).toBe(true);
    expect(isBlurred(next.content)).toBe(true);
    next.overlay.hideOverlay();
    expect(next.platform.settings.values.get(OVERLAY_STATUS_KEY)).toBe('hidden');

    // A default showOnReload ignores the remembered hiding.
    iPhoneScreen({ [OVERLAY_STATUS_KEY]: 'hidden' }).init();
    expect(overlayShown()).toBe(true);
  });

  it('shows a custom addText as its characters and the spritesURL, quotes and all, on both pictures', () => {
    // Holds markup and a placeholder of its own: both must come out as typed, so the filled-in
    // value is neither parsed as HTML nor filled a second time.
    const addText = '<img src=x onerror=alert(1)> & tap "{previewText}"';
    // The value has two quotes and one backslash. In the CSS string each gets a backslash before
    // it, while the ";" stays as it is inside the quotes.
    const spritesURL = 'art/"a"\\b;c.png';
    const t = iPhoneScreen();
    t.init({ addText, spritesURL, previewText: 'Stay here' });
    expect($('.install-overlay-text')!.textContent).toBe(
      `To install tap  and find${addText}\u00a0\u00a0`,
    );
    // The one image is the overlay's own add picture; a second would mean addText had become an
    // element.
    expect(t.root.querySelectorAll('img')).toHaveLength(1);
    expect($('.browser-preview')!.textContent).toBe('Stay here');
    expect(t.overlay.config).toMatchObject({ addText, spritesURL, showOnReload: true });
    for (const sprite of ['.install-share', '.install-pointer']) {
      expect($(sprite)!.style.getPropertyValue('background-image')).toBe(
        'url("art/\\"a\\"\\\\b;c.png")',
      );
    }
  });

  it('with a settings store that refuses writes hides all the same', () => {
    const t = iPhoneScreen();
    // Makes the store throw on the write that hiding does when showOnReload is false. The error
    // must be caught before the overlay is hidden, or the cover would stay up.
    t.platform.settings.set = () => {
      throw new Error('quota exceeded');
    };
    t.init({ showOnReload: false });
    expect(() => t.overlay.hideOverlay()).not.toThrow();
    expect(overlayShown()).toBe(false);
    expect(isBlurred(t.content)).toBe(false);
    // Goes round again through the button, since a tap must survive the failed write just as the
    // direct call does.
    t.overlay.showOverlay();
    tapPreview();
    expect(overlayShown()).toBe(false);
  });
});
