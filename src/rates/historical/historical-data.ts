import { isTemplateId } from '../../core/rules/template-id.ts';
import type { Screen } from '../../core/screen.ts';
import { openHistoricalData, type ChartProduct } from './historical-page.ts';
import { listedProducts } from '../rules/listed-products.ts';
import { feedUrl } from '../rules/feed-url.ts';

/** The products of a feed answer that can be charted, each in the group of its feed. */
export function feedProducts(body: string, group: string): ChartProduct[] {
  return listedProducts(body).map((product) => ({ ...product, group }));
}

/** Historical rates of the products of the gold and silver feeds, each asked once. */
export function openHistorical(screen: Screen): void {
  openHistoricalData(screen, (_screen, done) => {
    const feeds = [
      { group: 'Gold', template: screen.settings.get('defaultScripTemplateId') ?? '' },
      { group: 'Silver', template: screen.deployment.templates.silver },
    ].filter((feed) => isTemplateId(feed.template));
    const found: ChartProduct[][] = feeds.map(() => []);
    let waiting = feeds.length;
    if (waiting === 0) return done([]);
    // Gold first whichever answers first; a feed that fails adds nothing.
    const settle = (): void => {
      if (--waiting === 0) done(found.flat());
    };
    feeds.forEach((feed, i) =>
      screen.get(feedUrl(screen.settings, feed.template), {
        ok: (body) => {
          found[i] = feedProducts(body, feed.group);
          settle();
        },
        fail: settle,
      }),
    );
  });
}
