/** A message box: a text and one button that dismisses it. */
export interface AlertOptions {
  readonly message: string;
  /** The box's heading; none when omitted. */
  readonly title?: string;
  /** The dismissing button's text (default "OK"). */
  readonly button?: string;
}

/** A two-choice question: the confirming and the cancelling button. */
export interface ConfirmOptions {
  readonly message: string;
  readonly title?: string;
  /** Default "OK". */
  readonly confirm?: string;
  /** Default "Cancel". */
  readonly cancel?: string;
}

/** Modal message boxes and confirmations, the device's own where it has them. */
export interface Dialogs {
  /** Resolves once the box is dismissed. */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves true for the confirming button, false for cancel or any other way out. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}
