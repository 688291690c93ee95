import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';

/** How long scrolling must be quiet, with no finger down, before a move counts as at rest. */
export const SCROLL_SETTLE_MS = 120;

export interface TabControl {
  readonly element: HTMLElement;
  /** The tab at rest on screen. */
  readonly index: number;
  /** Moves to tab i as a tap on its title does. */
  select(i: number): void;
}

/**
 * Swipeable, tappable tabs: a scroll-snap pager whose rest position decides the tab.
 * onRest runs only when a move ends on a tab other than the one shown.
 */
export function createTabs(
  screen: Screen,
  tabs: readonly { title: string; id: string; content: HTMLElement }[],
  onRest: (index: number) => void,
): TabControl {
  let index = 0;
  const titles = tabs.map((tab, i) =>
    h(
      'button',
      {
        type: 'button',
        role: 'tab',
        id: `${tab.id}-title`,
        'aria-controls': tab.id,
        'aria-selected': i === 0 ? 'true' : 'false',
        class: i === 0 ? 'tab-title active' : 'tab-title',
        on: { click: () => control.select(i) },
      },
      tab.title,
    ),
  );
  // The shown pane is in the tab order: before its first rates it holds nothing to focus, and
  // the pager, which scrolls, must still be reachable from the keyboard. The other pane is
  // kept out, so a Tab never swipes to it.
  const panes = tabs.map((tab, i) =>
    h(
      'section',
      {
        class: 'tab-pane',
        id: tab.id,
        role: 'tabpanel',
        'aria-labelledby': `${tab.id}-title`,
        tabindex: i === 0 ? 0 : -1,
      },
      tab.content,
    ),
  );
  const pager = h('div', { class: 'tab-pager' }, ...panes);
  const element = h(
    'div',
    { class: 'tabs' },
    h('div', { class: 'tab-titles', role: 'tablist' }, ...titles),
    pager,
  );

  const settle = (): void => {
    const width = pager.clientWidth;
    if (width <= 0) return;
    const at = Math.min(tabs.length - 1, Math.max(0, Math.round(pager.scrollLeft / width)));
    if (at === index) return;
    index = at;
    titles.forEach((title, i) => {
      title.setAttribute('aria-selected', i === at ? 'true' : 'false');
      title.classList.toggle('active', i === at);
    });
    panes.forEach((pane, i) => (pane.tabIndex = i === at ? 0 : -1));
    onRest(at);
  };

  if (Reflect.has(pager, 'onscrollend')) {
    pager.addEventListener('scrollend', settle);
  } else {
    // Without scrollend: wait until scrolling is quiet and no finger is on the pager.
    let touching = false;
    let pending: (() => void) | null = null;
    const later = (): void => {
      pending?.();
      pending = screen.after(SCROLL_SETTLE_MS, () => {
        pending = null;
        if (!touching) settle();
      });
    };
    pager.addEventListener('scroll', later, { passive: true });
    pager.addEventListener('touchstart', () => (touching = true), { passive: true });
    const lift = (): void => {
      touching = false;
      later();
    };
    pager.addEventListener('touchend', lift, { passive: true });
    pager.addEventListener('touchcancel', lift, { passive: true });
  }

  const control: TabControl = {
    element,
    get index() {
      return index;
    },
    select(i) {
      pager.scrollTo({ left: i * pager.clientWidth, behavior: 'smooth' });
    },
  };
  return control;
}
