import type { Connectivity } from '../platform/connectivity.ts';
import { h } from '../ui/h.ts';
import { icon } from '../ui/icons.ts';

export interface ConnectionBanner {
  readonly element: HTMLElement;
  /** Asks the device again and shows or hides the banner by its answer (the "Retry" control). */
  connectionbtn(): Promise<void>;
  /** Stops listening; a late answer changes nothing. */
  end(): void;
}

/** The banner for a lost connection: shown while the device reports none, hidden once it is back. */
export function createConnectionBanner(connectivity: Connectivity): ConnectionBanner {
  let ended = false;
  const retry = h(
    'button',
    { type: 'button', id: 'connectionbtn', class: 'connection-retry' },
    'Retry',
  );
  const element = h(
    'div',
    { id: 'connectiondiv', class: 'connection-banner', role: 'alert', hidden: true },
    icon('wifiOff'),
    h('span', { class: 'connection-text' }, 'Please check your internet connection'),
    retry,
  );

  const show = (online: boolean): void => {
    if (!ended) element.hidden = online;
  };
  const connectionbtn = async (): Promise<void> => {
    try {
      show(await connectivity.check());
    } catch {
      // An unanswerable check leaves the banner as it was.
    }
  };
  retry.addEventListener('click', () => void connectionbtn());

  const stop = connectivity.listen(show);
  connectivity.check().then(show, () => {});

  return {
    element,
    connectionbtn,
    end() {
      ended = true;
      stop();
    },
  };
}
