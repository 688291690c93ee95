import type { Screen } from '../core/screen.ts';
import { h } from '../ui/h.ts';
import './trend.css';

/** The disclaimer of the trend indication: the deployment's text, a paragraph per line. */
export function openDisclaimer(screen: Screen): void {
  const paragraphs = screen.deployment.disclaimer
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  screen.root.append(
    h('main', { class: 'page disclaimer' }, ...paragraphs.map((line) => h('p', null, line))),
  );
}
