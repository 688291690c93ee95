import { h } from '../../ui/h.ts';
import { ALERT_CONDITIONS, type AlertCondition } from './rules/alert-answers.ts';
import { alertPrice, PRICE_HINT } from './rules/alert-price.ts';

/** A product an alert can be set on. */
export interface AlertProduct {
  readonly code: string;
  readonly name: string;
}

/** A new alert as the form gives it: a product's code, a checked price, which way it fires. */
export interface NewAlert {
  readonly code: string;
  readonly price: string;
  readonly condition: AlertCondition;
}

export interface AlertForm {
  readonly element: HTMLFormElement;
  /** Fills the product choice; none leaves the form unable to add, and says why. */
  showProducts(products: readonly AlertProduct[]): void;
  /** The alert was added: the price is cleared for the next one. */
  added(): void;
  /** The alert was not added: says so, keeping what the customer typed. */
  notAdded(): void;
}

export const NO_PRODUCTS = 'The products could not be loaded, so no alert can be added now.';
export const NOT_ADDED = 'The alert could not be added. Please try again.';
export const ADDED = 'The alert was added.';

/**
 * The form for a new alert. onAdd runs for a valid alert only, and not again until the
 * answer is in (added or notAdded), however often the button is tapped meanwhile.
 */
export function createAlertForm(onAdd: (alert: NewAlert) => void): AlertForm {
  const product = h('select', { id: 'alert-product', name: 'product', disabled: true });
  product.append(h('option', { value: '' }, 'Loading products…'));
  const price = h('input', {
    id: 'alert-price',
    name: 'price',
    type: 'text',
    inputmode: 'decimal',
    autocomplete: 'off',
    enterkeyhint: 'done',
    maxlength: 15,
    'aria-describedby': 'alert-status',
  });
  const radios = ALERT_CONDITIONS.map((condition, i) =>
    h('input', {
      type: 'radio',
      name: 'condition',
      id: `alert-${condition}`,
      value: condition,
      checked: i === 0,
    }),
  );
  const status = h('p', {
    id: 'alert-status',
    class: 'alert-status',
    role: 'status',
    'aria-live': 'polite',
  });
  const submit = h('button', { type: 'submit', class: 'primary', disabled: true }, 'Add alert');
  let waiting = false;
  let haveProducts = false;

  // A fault is said in the form's red; news that all went well, or is under way, is not.
  const say = (text: string, fault: boolean): void => {
    status.textContent = text;
    status.classList.toggle('fault', fault);
  };
  const settle = (text: string, fault: boolean): void => {
    waiting = false;
    submit.disabled = !haveProducts;
    say(text, fault);
  };

  const form = h(
    'form',
    { class: 'alert-form', novalidate: true, 'aria-labelledby': 'alert-form-title' },
    h('h2', { id: 'alert-form-title', class: 'alert-heading' }, 'New alert'),
    h('label', { for: 'alert-product' }, 'Product'),
    product,
    h('label', { for: 'alert-price' }, 'Price (₹)'),
    price,
    h(
      'fieldset',
      { class: 'alert-conditions' },
      h('legend', null, 'Alert me when the rate goes'),
      ...radios.map((radio, i) =>
        h(
          'label',
          { class: 'alert-condition' },
          radio,
          ALERT_CONDITIONS[i] === 'above' ? 'Above' : 'Below',
        ),
      ),
    ),
    status,
    submit,
  );

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (waiting || !haveProducts) return;
    const checked = alertPrice(price.value);
    price.setAttribute('aria-invalid', String(checked === null));
    if (checked === null) {
      say(PRICE_HINT, true);
      price.focus();
      return;
    }
    const condition = radios.find((r) => r.checked)?.value === 'below' ? 'below' : 'above';
    waiting = true;
    submit.disabled = true;
    say('Adding the alert…', false);
    onAdd({ code: product.value, price: checked, condition });
  });

  return {
    element: form,
    showProducts(products) {
      haveProducts = products.length > 0;
      product.replaceChildren(
        ...products.map((p) => h('option', { value: p.code }, p.name || p.code)),
      );
      product.disabled = !haveProducts;
      submit.disabled = !haveProducts || waiting;
      if (!haveProducts) say(NO_PRODUCTS, true);
    },
    added() {
      price.value = '';
      price.removeAttribute('aria-invalid');
      settle(ADDED, false);
    },
    notAdded() {
      settle(NOT_ADDED, true);
    },
  };
}
