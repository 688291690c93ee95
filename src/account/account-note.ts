import type { Credentials } from '../platform/credentials.ts';
import { h } from '../ui/h.ts';

export interface AccountNote {
  readonly element: HTMLElement;
  /** Says why a list is empty: not logged in, or nothing to list; says nothing otherwise. */
  show(credentials: Credentials, listed: number): void;
}

/** A quiet line under an account list, so that an empty table does not look like a fault. */
export function createAccountNote(texts: { loggedOut: string; empty: string }): AccountNote {
  const element = h('p', { class: 'order-note', role: 'status' });
  return {
    element,
    show(credentials, listed) {
      const loggedIn = credentials.username !== '' && credentials.password !== '';
      element.textContent = !loggedIn ? texts.loggedOut : listed === 0 ? texts.empty : '';
    },
  };
}
