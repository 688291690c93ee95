import { isTemplateId } from '../../core/rules/template-id.ts';
import type { Screen } from '../../core/screen.ts';
import type { AlertProduct } from './alert-form.ts';
import { createAlerts, type Alerts } from './alerts.ts';
import { listedProducts } from '../rules/listed-products.ts';
import { feedUrl } from '../rules/feed-url.ts';
import { h } from '../../ui/h.ts';

/** The products of a gold feed answer that an alert can be set on. */
export const alertProducts = (body: string): AlertProduct[] => listedProducts(body);

/** The rate alert screen: the customer's alerts on the gold feed's products. */
export function openAlert(screen: Screen): Alerts {
  const alerts = createAlerts(screen);
  screen.root.append(h('main', { class: 'page alert-page' }, alerts.element));

  // One look at the gold feed, for the names of the products on sale now.
  const loadProducts = (): void => {
    const template = screen.settings.get('defaultScripTemplateId') ?? '';
    if (!isTemplateId(template)) {
      alerts.showProducts([]);
      return;
    }
    screen.get(feedUrl(screen.settings, template), {
      ok: (body) => alerts.showProducts(alertProducts(body)),
      fail: () => alerts.showProducts([]),
    });
  };

  screen.credentials.read().then(
    ({ username, password }) => {
      if (!screen.alive) return;
      // The password is not sent: it only tells a customer who has logged in from one who has not.
      if (username === '' || password === '') {
        alerts.needLogin();
        return;
      }
      alerts.start(username);
      loadProducts();
    },
    () => {
      if (screen.alive) alerts.needLogin();
    },
  );
  return alerts;
}
