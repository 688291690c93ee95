import type { AlertOptions, ConfirmOptions, Dialogs } from './dialogs.ts';

/** One box as the app asked for it. */
export type AskedDialog =
  | { readonly kind: 'alert'; readonly options: AlertOptions }
  | { readonly kind: 'confirm'; readonly options: ConfirmOptions };

export interface FakeDialogs extends Dialogs {
  /** The boxes still waiting for an answer, oldest first. */
  open(): readonly AskedDialog[];
  /** Every box asked for so far, answered or not, oldest first. */
  shown(): readonly AskedDialog[];
  /** Closes the open box at index: an alert resolves, a confirmation resolves false. */
  dismiss(index?: number): void;
  /** Answers the open confirmation at index with value. */
  choose(value: boolean, index?: number): void;
}

interface Pending {
  readonly asked: AskedDialog;
  readonly answer: (value: boolean) => void;
}

/** Boxes that stay up until a test answers them; answering one that is not there throws. */
export function createFakeDialogs(): FakeDialogs {
  const shown: AskedDialog[] = [];
  const pending: Pending[] = [];

  const ask = (asked: AskedDialog, answer: (value: boolean) => void): void => {
    shown.push(asked);
    pending.push({ asked, answer });
  };
  const take = (index: number): Pending => {
    const box = pending[index];
    if (!box) throw new Error(`No open dialog at ${index}; ${pending.length} open`);
    pending.splice(index, 1);
    return box;
  };

  return {
    alert: (options) => new Promise((resolve) => ask({ kind: 'alert', options }, () => resolve())),
    confirm: (options) => new Promise((resolve) => ask({ kind: 'confirm', options }, resolve)),
    open: () => pending.map((box) => box.asked),
    shown: () => [...shown],
    dismiss(index = 0) {
      take(index).answer(false);
    },
    choose(value, index = 0) {
      const box = pending[index];
      if (box?.asked.kind === 'alert') throw new Error(`The dialog at ${index} is an alert`);
      take(index).answer(value);
    },
  };
}
