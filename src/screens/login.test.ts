/*
 * Submits the login form in a simulated DOM and checks what reaches the credential store, which
 * screen is then open and what the status line says. The cases are a good pair, a missing half and
 * a store that rejects the save.
 */
import { describe, expect, it } from 'vitest';
import { openForTest, settle } from '../testing/open-for-test.ts';

function submit(username: string, password: string) {
  const form = document.querySelector('form')!;
  (form.querySelector('[name="username"]') as HTMLInputElement).value = username;
  (form.querySelector('[name="password"]') as HTMLInputElement).value = password;
  // The event is dispatched directly, as calling the form's own submit method would fire no submit
  // event. Being cancelable, it lets a handler prevent the browser's default.
  form.dispatchEvent(new Event('submit', { cancelable: true }));
}

describe('login', () => {
  it('saves both credentials and opens the live rates', async () => {
    const t = openForTest('Login');
    submit(' asha ', 'pa ss');
    await settle();
    // The user name loses its outer spaces while the password keeps its inner one: ' asha '
    // becomes 'asha', and 'pa ss' stays as typed.
    expect(t.platform.credentials.current).toEqual({ username: 'asha', password: 'pa ss' });
    expect(t.app.current?.id).toBe('index');
  });

  // The third row shows that a user name of spaces alone counts as empty.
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

  it('a store that cannot save says so and stays on the form', async () => {
    const t = openForTest('Login');
    t.platform.credentials.save = () => Promise.reject(new Error('quota'));
    submit('asha', 'x');
    await settle();
    expect(t.app.current?.id).toBe('Login');
    expect(document.querySelector('[role="status"]')?.textContent).toMatch(/could not be saved/);
  });
});
