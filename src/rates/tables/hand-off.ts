import type { Screen } from '../../core/screen.ts';

/** Hands a tradable product to order entry, or to the login screen when not logged in. */
export async function callBuySell(
  screen: Screen,
  scripCode: string,
  scripName: string,
): Promise<void> {
  const { username, password } = await screen.credentials.read();
  // A second tap, or a move away, may have ended the screen meanwhile.
  if (!screen.alive) return;
  if (!username || !password) {
    screen.open('Login');
    return;
  }
  screen.startSpinner();
  screen.transient.set('scripname', scripName);
  screen.transient.set('scripcode', scripCode);
  screen.open('BuySell');
}
