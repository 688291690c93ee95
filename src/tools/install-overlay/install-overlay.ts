import type { Cancel } from '../../platform/clock.ts';
import type { Screen } from '../../core/screen.ts';
import { h, text } from '../../ui/h.ts';
import { cssUrl, fillPlaceholders, installOverlayApplies } from './rules/install-overlay.ts';
import './install-overlay.css';

export interface InstallOverlayConfig {
  /** true: shown on every load where it applies; false: once hidden, it stays hidden on later loads. */
  showOnReload: boolean;
  /** The picture holding the share icon and the pointer. */
  spritesURL: string;
  /** The part of the screen blurred behind the overlay; required. */
  blurElement: HTMLElement | null;
  addText: string;
  previewText: string;
}

export interface InstallOverlay {
  init(config?: Partial<InstallOverlayConfig>): void;
  showOverlay(): void;
  hideOverlay(): void;
  /** The configuration as merged by the last init that went ahead. */
  readonly config: Readonly<InstallOverlayConfig>;
}

/** The settings key that remembers a hidden overlay, for showOnReload false. */
export const OVERLAY_STATUS_KEY = 'overlayStatus';
export const BLUR_REQUIRED = 'Blur Element is required in config';

const DEFAULTS: InstallOverlayConfig = {
  showOnReload: true,
  spritesURL: './images/mobile-sprite.png',
  blurElement: null,
  addText: 'and tap on "Add to Home Screen"',
  previewText: 'Preview in browser',
};

/** One piece of the overlay; every string in it may hold placeholders. */
type Piece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'break' }
  | { readonly kind: 'share'; readonly sprite: string; readonly label: string }
  | { readonly kind: 'image'; readonly src: string; readonly width: number };

const TEXT: readonly Piece[] = [
  { kind: 'text', text: 'To install tap ' },
  { kind: 'share', sprite: '{spritesURL}', label: 'Share' },
  { kind: 'text', text: ' and find' },
  { kind: 'break' },
  { kind: 'text', text: '{addText}\u00a0\u00a0' },
  { kind: 'image', src: './plugin/add.png', width: 50 },
];
const POINTER_SPRITE = '{spritesURL}';
const PREVIEW_CAPTION = '{previewText}';

const BLUR_TARGET = 'install-overlay-blur-target';
const BLURRED = 'install-overlay-blurred';

const withSprite = <E extends HTMLElement>(el: E, url: string): E => {
  el.style.setProperty('background-image', cssUrl(url));
  return el;
};

/** The overlay as one init built it. */
interface Built {
  show(): void;
  hide(): void;
}

/**
 * The add-to-home-screen overlay of the iPhone's browser: a dimmed cover over a blurred screen
 * that points to the share button, and a way to go on in the browser.
 */
export function iPhoneInstallOverlay(screen: Screen): InstallOverlay {
  const { settings } = screen;
  const { device, log } = screen.services;
  const applies = installOverlayApplies(device.userAgent, device.standalone);
  const config: InstallOverlayConfig = { ...DEFAULTS };
  let built: Built | null = null;
  let removeBuilt: Cancel = () => {};

  const fill = (template: string): string =>
    fillPlaceholders(template, config as unknown as Record<string, unknown>);

  const piece = (part: Piece): Node => {
    switch (part.kind) {
      case 'text':
        return text(fill(part.text));
      case 'break':
        return h('br');
      case 'share':
        return withSprite(
          h('span', {
            class: 'install-sprite install-share',
            role: 'img',
            'aria-label': part.label,
          }),
          fill(part.sprite),
        );
      case 'image': {
        // Its source is set when the overlay first shows: where it never shows, nothing is fetched.
        const image = h('img', { class: 'install-add', width: part.width, alt: '' });
        pictures.push(() => (image.src = fill(part.src)));
        return image;
      }
    }
  };

  // Sources of the pictures not yet fetched, for the overlay's first showing.
  let pictures: (() => void)[] = [];

  const build = (blur: HTMLElement): { built: Built; remove: () => void } => {
    pictures = [];
    const preview = h(
      'button',
      { type: 'button', class: 'browser-preview', on: { click: () => hideOverlay() } },
      fill(PREVIEW_CAPTION),
    );
    const overlay = h(
      'div',
      {
        class: 'install-overlay',
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': 'install-overlay-text',
        hidden: true,
      },
      h('p', { id: 'install-overlay-text', class: 'install-overlay-text' }, ...TEXT.map(piece)),
      withSprite(
        h('div', { class: 'install-sprite install-pointer', 'aria-hidden': 'true' }),
        fill(POINTER_SPRITE),
      ),
      preview,
    );
    // On the element as long as the overlay stands, so that the blur fades out as well as in.
    blur.classList.add(BLUR_TARGET);
    // Whether inert is ours to take off again: the caller may have set it for a reason of its own.
    let madeInert = false;
    const blurred = (on: boolean): void => {
      blur.classList.toggle(BLURRED, on);
      if (on && !blur.hasAttribute('inert')) {
        blur.setAttribute('inert', '');
        madeInert = true;
      } else if (!on && madeInert) {
        blur.removeAttribute('inert');
        madeInert = false;
      }
    };
    screen.root.append(overlay);
    return {
      built: {
        show() {
          for (const load of pictures.splice(0)) load();
          overlay.hidden = false;
          blurred(true);
        },
        hide() {
          overlay.hidden = true;
          blurred(false);
        },
      },
      remove() {
        blurred(false);
        blur.classList.remove(BLUR_TARGET);
        overlay.remove();
      },
    };
  };

  const rememberedHidden = (): boolean => {
    try {
      return settings.get(OVERLAY_STATUS_KEY) === 'hidden';
    } catch {
      return false;
    }
  };

  function hideOverlay(): void {
    if (!built) return;
    if (!config.showOnReload) {
      try {
        settings.set(OVERLAY_STATUS_KEY, 'hidden');
      } catch (error) {
        log.debug('install overlay: the hidden status was not stored', error);
      }
    }
    built.hide();
  }

  return {
    init(given = {}) {
      if (!given.blurElement) {
        log.error(BLUR_REQUIRED);
        return;
      }
      for (const [key, value] of Object.entries(given)) {
        if (value !== undefined) (config as unknown as Record<string, unknown>)[key] = value;
      }
      // A second init replaces the first overlay rather than stacking another on it.
      removeBuilt();
      const made = build(given.blurElement);
      built = made.built;
      removeBuilt = screen.own(made.remove);
      if (applies && !(!config.showOnReload && rememberedHidden())) built.show();
    },
    showOverlay() {
      built?.show();
    },
    hideOverlay,
    get config() {
      return config;
    },
  };
}
