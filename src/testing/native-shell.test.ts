/*
 * Checks how the phone's back button travels from the shell's plugin to the open screen, or
 * becomes a step back when that screen has no handling of its own. Each test starts the app on
 * fakes, emits backButton, and then reads the recorded calls, exits and steps back.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../core/navigation.ts';
import { createFakeShell, wireFakeShell } from '../platform/native-plugins.fake.ts';
import { builderFor } from '../registry.ts';
import { demo, settle } from './open-for-test.ts';

/** The whole app on the shell's wiring, over fakes of the phone's plugins. */
async function openInShell(hash: string) {
  const shell = createFakeShell();
  const { platform, backs } = await wireFakeShell(shell, demo, {
    browser: { hash, credentials: { username: 'demo', password: 'demo-pass' } },
  });
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const app = startApp(platform, demo, root, builderFor);
  await settle(40);
  return { shell, platform, backs, app };
}

describe('the back button in the shell', () => {
  it('asks the trades screen question with the system box and exits when confirmed', async () => {
    const { shell, backs } = await openInShell('Trades');
    // One answer for each press: the first question is refused, so exits stays 0, and the second
    // is confirmed, so it becomes 1.
    shell.confirms.push(false, true);
    shell.emit('backButton', { canGoBack: true });
    await settle(40);
    const asked = shell.calls.filter((c) => c.startsWith('confirm'));
    expect(asked).toEqual(['confirm Do you want to Exit?|OK|Cancel']);
    expect(shell.exits).toBe(0);
    shell.emit('backButton', { canGoBack: true });
    await settle(40);
    expect(shell.exits).toBe(1);
    // The open screen took the button: no step back through the screens.
    expect(backs).toEqual([]);
  });

  it('steps back on a screen without its own handling, and the trades question ends with its screen', async () => {
    const { shell, app, backs } = await openInShell('Trades');
    app.open('index');
    await settle(40);
    shell.emit('backButton', { canGoBack: true });
    await settle(40);
    expect(backs).toEqual([1]);
    // No question here shows that the handler of the trades screen went away with it.
    expect(shell.calls.filter((c) => c.startsWith('confirm'))).toEqual([]);
  });
});
