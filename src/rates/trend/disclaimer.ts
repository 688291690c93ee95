import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import './trend.css';

/** The line of a dealer's page whose text the deployment leaves out, as on the other such pages. */
export const NOT_PUBLISHED = 'The dealer has not published this page yet.';

/**
 * The disclaimer of the trend indication: the deployment's text, a paragraph per line, placed
 * as text; a deployment without one says it is not published.
 */
export function openDisclaimer(screen: Screen): void {
  const { disclaimer } = screen.deployment;
  const paragraphs = (disclaimer ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  screen.root.append(
    h(
      'main',
      { class: 'page dealer-page disclaimer' },
      ...(paragraphs.length === 0
        ? [h('p', { class: 'not-published' }, NOT_PUBLISHED)]
        : paragraphs.map((line) => h('p', null, line))),
    ),
  );
}
