/*
 * Takes a user name and password and hands them to protected storage before moving on to the live
 * rates. A submit passes three gates in order: both fields filled, a store that can protect them,
 * and a save that succeeds. Failing one while the screen is open leaves the form there with the
 * reason in its status line.
 */
import type { Screen } from '../core/screen.ts';
import { ProtectedStorageUnavailable } from '../platform/credentials.ts';
import { h } from '../ui/h.ts';

const UNPROTECTED =
  'This browser cannot keep your login protected. Open the app from its secure address.';

/** The login form: saves the customer's credentials to protected storage, then opens the live rates. */
export function openLogin(screen: Screen): void {
  const username = h('input', {
    name: 'username',
    id: 'username',
    autocomplete: 'username',
    required: true,
  });
  const password = h('input', {
    name: 'password',
    id: 'password',
    type: 'password',
    autocomplete: 'current-password',
    required: true,
  });
  const status = h('p', { class: 'form-status', role: 'status', 'aria-live': 'polite' });
  const submit = h('button', { type: 'submit', class: 'primary' }, 'LOGIN');

  const form = h(
    'form',
    { class: 'login-form', novalidate: true },
    h('label', { for: 'username' }, 'User name'),
    username,
    h('label', { for: 'password' }, 'Password'),
    password,
    status,
    submit,
  );

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // Only the user name is trimmed, since spaces can belong to a password: ' asha ' becomes
    // 'asha', while 'pa ss' stays as typed.
    const credentials = { username: username.value.trim(), password: password.value };
    if (!credentials.username || !credentials.password) {
      status.textContent = 'Enter your user name and password.';
      return;
    }
    // Asked first, so that nothing is sent to a store that would keep it in the clear.
    if (!screen.credentials.canProtect()) {
      status.textContent = UNPROTECTED;
      return;
    }
    // Blocks a second save while this one is pending; only a failure enables the button again.
    submit.disabled = true;
    screen.credentials.save(credentials).then(
      () => {
        // The save can finish after this screen has ended, and must not then pull the customer
        // away from another one.
        if (screen.alive) screen.open('index');
      },
      (error: unknown) => {
        if (!screen.alive) return;
        submit.disabled = false;
        status.textContent =
          error instanceof ProtectedStorageUnavailable
            ? UNPROTECTED
            : 'Your login could not be saved. Please try again.';
      },
    );
  });

  screen.root.append(h('main', { class: 'page login' }, form));
}
