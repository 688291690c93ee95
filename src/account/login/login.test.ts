/*
 * Drives the login form through the DOM and checks what it stores, which screen stands afterwards
 * and what its status line says. Each case opens the form, submits it, then awaits settle so that
 * the promise handlers behind the submission have run before anything is read.
 */
import { describe, expect, it } from 'vitest';
import { ProtectedStorageUnavailable } from '../../platform/credentials.ts';
import { openForTest, settle } from '../../testing/open-for-test.ts';

/**
 * Dispatching the event runs the form's own handler without a click or the browser's field checks;
 * cancelable lets its preventDefault take effect.
 */
function submit(username: string, password: string) {
  const form = document.querySelector('form')!;
  (form.querySelector('[name="username"]') as HTMLInputElement).value = username;
  (form.querySelector('[name="password"]') as HTMLInputElement).value = password;
  form.dispatchEvent(new Event('submit', { cancelable: true }));
}

describe('login', () => {
  it('saves both credentials and opens the live rates', async () => {
    const t = openForTest('Login');
    // The name is trimmed to 'asha', while the password keeps its blank.
    submit(' asha ', 'pa ss');
    await settle();
    expect(t.platform.credentials.current).toEqual({ username: 'asha', password: 'pa ss' });
    expect(t.app.current?.id).toBe('index');
  });

  it.each([
    ['', 'x'],
    ['asha', ''],
    ['   ', 'x'],
  ])('with user name %j and password %j asks for both and saves nothing', async (u, p) => {
    const t = openForTest('Login');
    submit(u, p);
    await settle();
    expect(t.platform.credentials.current).toEqual({ username: '', password: '' });
    expect(document.querySelector('[role="status"]')?.textContent).toBe(
      'Enter your user name and password.',
    );
  });

  it.each([
    ['cannot save', () => Promise.reject(new Error('quota')), true, /could not be saved/],
    [
      'loses its protection',
      () => Promise.reject(new ProtectedStorageUnavailable()),
      true,
      /cannot keep your login protected/,
    ],
    ['has no protection', undefined, false, /cannot keep your login protected/],
  ])(
    'a store that %s says so, stays on the form and keeps nothing',
    async (_case, save, canProtect, says) => {
      const t = openForTest('Login', { canProtect });
      // Replaced before the submission, which is when the form calls it; without protection the
      // form stops before any save.
      if (save) t.platform.credentials.save = save;
      submit('asha', 'x');
      await settle();
      expect(t.app.current?.id).toBe('Login');
      expect(t.platform.credentials.current).toEqual({ username: '', password: '' });
      expect(document.querySelector('[role="status"]')?.textContent).toMatch(says);
      // A failed save must free the button again for another try.
      expect(document.querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(
        false,
      );
    },
  );
});
