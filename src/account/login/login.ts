import { askToLogOut, isLoggedIn, LOG_OUT_LABEL } from '../../core/log-out.ts';
import type { Screen } from '../../core/screen.ts';
import { ProtectedStorageUnavailable } from '../../platform/credentials.ts';
import { h } from '../../ui/h.ts';

const UNPROTECTED =
  'This browser cannot keep your login protected. Open the app from its secure address.';

/**
 * The login form: saves the customer's credentials to protected storage, then opens the live
 * rates. A customer already logged in is told so instead, with the way to log out.
 */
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
    submit.disabled = true;
    screen.credentials.save(credentials).then(
      () => {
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

  const account = h('section', {
    class: 'login-account',
    hidden: true,
    'aria-label': 'Your login',
  });
  screen.root.append(h('main', { class: 'page login' }, account, form));

  // The form stands from the start, so a store slow to answer never keeps a customer waiting.
  screen.credentials.read().then(
    (stored) => {
      if (!screen.alive || !isLoggedIn(stored)) return;
      account.append(
        h(
          'p',
          { class: 'login-who' },
          'You are logged in as ',
          h('strong', null, stored.username),
          '.',
        ),
        h(
          'button',
          {
            type: 'button',
            class: 'primary',
            on: {
              click: () =>
                void askToLogOut({
                  credentials: screen.credentials,
                  transient: screen.transient,
                  dialogs: screen.services.dialogs,
                  log: screen.services.log,
                  open: (id) => screen.open(id),
                }),
            },
          },
          LOG_OUT_LABEL,
        ),
      );
      account.hidden = false;
      form.hidden = true;
    },
    () => {
      // Unreadable: the form it is.
    },
  );
}
