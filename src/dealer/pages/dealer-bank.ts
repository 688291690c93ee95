import type { Cancel } from '../../platform/clock.ts';
import type { Screen } from '../../core/screen.ts';
import { h } from '../../ui/h.ts';
import { openDealerPage, paragraphs } from './dealer-page.ts';

/** How long the outcome of a copy stays on screen. */
export const COPY_NOTE_MS = 5000;

export const copiedNote = (number: string): string => `Account number ${number} copied.`;
export const NOT_COPIED = 'Could not copy. Press and hold the number to copy it.';

/**
 * What the copy control puts on the clipboard: the number without the blanks or dashes between
 * its groups, as a bank's transfer form takes it.
 */
export function copyText(number: string): string {
  return number.replace(/[\s-]+/g, '');
}

type Account = NonNullable<Screen['deployment']['bankDetails']>['accounts'][number];

/** The dealer's bank accounts, each number with a control that copies it. */
export function openBankDetails(screen: Screen): void {
  const { clipboard } = screen.services;
  // One outcome on screen at a time, under the account it belongs to.
  let shown: HTMLElement | null = null;
  let clear: Cancel = () => {};

  const say = (status: HTMLElement, text: string): void => {
    clear();
    if (shown) shown.textContent = '';
    shown = status;
    status.textContent = text;
    clear = screen.after(COPY_NOTE_MS, () => {
      status.textContent = '';
    });
  };

  const copy = (number: string, status: HTMLElement): void => {
    clipboard.copy(copyText(number)).then(
      (copied) => {
        if (screen.alive) say(status, copied ? copiedNote(number) : NOT_COPIED);
      },
      () => {
        if (screen.alive) say(status, NOT_COPIED);
      },
    );
  };

  const field = (label: string, value: string | undefined, ...extra: Node[]): Node[] =>
    value === undefined
      ? []
      : [h('dt', null, label), h('dd', null, h('span', { class: 'bank-value' }, value), ...extra)];

  const account = (item: Account): HTMLElement => {
    const status = h('p', { class: 'copy-status', role: 'status', 'aria-live': 'polite' });
    return h(
      'section',
      { class: 'bank-account' },
      h('h2', null, item.bank),
      h(
        'dl',
        { class: 'bank-fields' },
        ...field('Account name', item.holder),
        ...field(
          'Account number',
          item.number,
          h(
            'button',
            {
              type: 'button',
              class: 'secondary copy',
              'aria-label': `Copy account number ${item.number}`,
              on: { click: () => copy(item.number, status) },
            },
            'Copy',
          ),
        ),
        ...field('IFSC', item.ifsc),
        ...field('Branch', item.branch),
        ...field('Account type', item.kind),
      ),
      status,
    );
  };

  openDealerPage(screen, 'bank-details', screen.deployment.bankDetails, (bank) => [
    ...bank.accounts.map(account),
    ...paragraphs(bank.note),
  ]);
}
