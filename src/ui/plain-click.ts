import { h, type Child, type Props } from './h.ts';

/** A click the app handles itself; modified clicks are left to the browser (new tab, window). */
export const isPlainClick = (event: MouseEvent): boolean =>
  event.button === 0 && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.altKey;

/**
 * A link to href that the app follows itself with go on a plain click, and leaves to the
 * browser on a modified one.
 */
export function appLink(
  href: string,
  go: () => void,
  props: Props,
  ...children: Child[]
): HTMLAnchorElement {
  return h(
    'a',
    {
      ...props,
      href,
      on: {
        click: (event) => {
          if (!isPlainClick(event)) return;
          event.preventDefault();
          go();
        },
      },
    },
    ...children,
  );
}
