/*
 * Follows the new-version bar in the running app, from the empty status region through the arrival
 * of a build to the reload, which comes from a click alone. It also checks that the notice carries
 * over to the next screen although each screen builds its own bar.
 */
import { describe, expect, it } from 'vitest';
import { openForTest } from '../testing/open-for-test.ts';
import { NEW_VERSION_TEXT } from './new-version-bar.ts';

/**
 * Looked up afresh at each call, because a screen change replaces the element.
 */
const bar = () => document.getElementById('new-version')!;
const reload = () => document.querySelector<HTMLButtonElement>('#new-version-reload');

describe('the bar for a new version', () => {
  it('is an empty status region until a new build waits, then says so with a Reload button', () => {
    const t = openForTest();
    expect(bar().getAttribute('role')).toBe('status');
    expect(bar().childNodes).toHaveLength(0);
    t.platform.services.newVersion.arrive();
    expect(bar().textContent).toBe(`${NEW_VERSION_TEXT}Reload`);
    expect(reload()?.type).toBe('button');
    reload()!.focus();
    expect(document.activeElement).toBe(reload());
    // No dialog, no reload of its own: the customer goes on until the tap.
    expect(document.querySelector('dialog[open]')).toBeNull();
    t.clock.advance(60_000);
    expect(t.platform.services.newVersion.reloads).toBe(0);
    reload()!.click();
    expect(t.platform.services.newVersion.reloads).toBe(1);
  });

  it('stays on every screen after, and each screen’s bar ends with it', () => {
    const t = openForTest();
    const { newVersion } = t.platform.services;
    newVersion.arrive();
    // The build arrived before this screen existed, so its bar must learn of it on subscribing,
    // without a second arrival.
    t.app.open('Message');
    expect(bar().textContent).toBe(`${NEW_VERSION_TEXT}Reload`);
    expect(document.querySelectorAll('#new-version')).toHaveLength(1);
    expect(newVersion.listeners()).toBe(1);
    t.app.close();
    expect(newVersion.listeners()).toBe(0);
  });
});
