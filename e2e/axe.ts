import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { appUrl } from './browser.ts';

// axe's source goes in through the browser's own evaluation (the DevTools protocol), which the
// page's content policy does not govern; the page itself keeps its policy, and no script
// element is added to it.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Whether a finding fails a walk: the serious and critical ones. */
export const grave = (f: Finding): boolean => f.impact === 'serious' || f.impact === 'critical';

/** axe's findings on the page as it stands, the provider's calendar frame left to the provider. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if ((await page.evaluate('typeof axe')) !== 'object') await page.evaluate(AXE);
  return page.evaluate<Finding[]>(`(async () => {
    const result = await axe.run(document, { resultTypes: ['violations'], iframes: false });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  })()`);
}

/** What opens over the home screen, each with the tap that opens it and its element. */
export const HOME_OVERLAYS: readonly [
  name: string,
  openIt: (page: Page) => Promise<void>,
  selector: string,
][] = [
  ['the side menu', (page) => page.getByRole('button', { name: 'Home' }).click(), '#mobile-nav'],
  [
    'the contact dialog',
    (page) => page.getByRole('button', { name: 'Contacts' }).click(),
    '#myModal',
  ],
  [
    'the quick-call dialog',
    (page) => page.getByRole('button', { name: 'Quick call' }).click(),
    '#myModal_QuickCall',
  ],
  ['the display preferences', (page) => page.click('.prefs-open'), 'dialog[open]'],
];

/** The second tab's two forms: the demo's app address for each, and what shows once drawn. */
export const SECOND_TABS: readonly [name: string, url: () => string, ready: string][] = [
  ['silver tables', appUrl, '#liveratetable_silver tr.price td'],
  ['coin list', () => inject('coinsAppUrl'), '#gvData_Trending_SilverRates tr.coin'],
];
