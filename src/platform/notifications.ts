/** Whether system notifications may be shown: asked, allowed, refused, or not offered at all. */
export type NotificationPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** System notifications shown while the app runs. */
export interface Notifications {
  /** What the customer has allowed so far; never asks. */
  permission(): NotificationPermission;
  /** Asks the customer (from a tap only: browsers refuse it otherwise); never rejects. */
  request(): Promise<NotificationPermission>;
  /** Shows one notification where it is allowed; elsewhere, and on any failure, nothing. */
  show(title: string, body: string): void;
}
