/*
 * Checks how screen names travel through the address hash, both ways.
 */
import { afterEach, expect, it } from 'vitest';
import { createBrowserHistory } from './screen-history.browser.ts';

// The cases share one window, so the hash is cleared after each.
afterEach(() => window.history.replaceState(null, '', '#'));

it('writes an item after its screen with the "/" kept, and reads it back as it was', () => {
  const history = createBrowserHistory();
  history.push('News_Details/a b/c%');
  // Space and percent sign are escaped; the slash is not.
  expect(window.location.hash).toBe('#News_Details/a%20b/c%25');
  expect(history.current()).toBe('News_Details/a b/c%');
});

it('reads an edited address with a broken escape as no screen', () => {
  // The escape breaks off mid-character, so it cannot be decoded.
  window.history.replaceState(null, '', '#News_Details/%E0%A4');
  expect(createBrowserHistory().current()).toBe('');
});
