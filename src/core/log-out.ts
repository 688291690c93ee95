import type { CredentialStore, Credentials } from '../platform/credentials.ts';
import type { Dialogs } from '../platform/dialogs.ts';
import type { Log } from '../platform/log.ts';
import type { TransientStore } from '../platform/transient.ts';
import type { ScreenId } from './rules/screen-ids.ts';

export const LOG_OUT_LABEL = 'Log out';
export const LOG_OUT_QUESTION =
  'Log out on this phone? You will need your user name and password to log in again.';
export const NOT_LOGGED_OUT = 'You could not be logged out. Please try again.';

/** A customer is logged in when both credentials are stored, as the hand-off to order entry asks. */
export const isLoggedIn = ({ username, password }: Credentials): boolean =>
  username !== '' && password !== '';

export interface LogOutEnv {
  readonly credentials: CredentialStore;
  readonly transient: TransientStore;
  readonly dialogs: Dialogs;
  readonly log: Log;
  /** A full screen change: what the customer saw of their records goes with the old screen. */
  open(id: ScreenId): void;
}

/**
 * Asks, then logs the customer out: the stored credentials and the values handed between
 * screens for them are gone, and the login screen opens. Where the credentials could not be
 * removed it says so and changes nothing, since the customer would still be logged in. Never
 * rejects.
 */
export async function askToLogOut(env: LogOutEnv): Promise<void> {
  try {
    const sure = await env.dialogs.confirm({
      title: LOG_OUT_LABEL,
      message: LOG_OUT_QUESTION,
      confirm: LOG_OUT_LABEL,
      cancel: 'Cancel',
    });
    if (!sure) return;
    await env.credentials.clear();
    env.transient.clear();
  } catch (error) {
    env.log.error('Logging out failed', error);
    await env.dialogs.alert({ message: NOT_LOGGED_OUT }).catch(() => {});
    return;
  }
  env.open('Login');
}
