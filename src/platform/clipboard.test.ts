/*
 * Checks that a copy through the browser clipboard resolves to a boolean in each case, refusals
 * included, and passes its text on unchanged. Each test swaps the global navigator before it
 * creates the clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserClipboard } from './clipboard.browser.ts';

afterEach(() => {
  // The stub is global, so without this it would leak into the next test.
  vi.unstubAllGlobals();
});

describe('the browser clipboard', () => {
  it.each([
    ['none, as on a page from an insecure address', undefined, false],
    ['one without writeText', {}, false],
    ['one that refuses', { writeText: () => Promise.reject(new DOMException('denied')) }, false],
    [
      'one that throws at once',
      {
        // Throws before any promise exists, unlike the rejecting case above; copy must turn both
        // into false.
        writeText: () => {
          throw new TypeError('no focus');
        },
      },
      false,
    ],
    ['one that takes the text', { writeText: () => Promise.resolve() }, true],
  ])('with %s, a copy resolves %s', async (_case, clipboard, copied) => {
    vi.stubGlobal('navigator', { clipboard });
    await expect(createBrowserClipboard().copy('0001')).resolves.toBe(copied);
  });

  it('hands over the text as given', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await createBrowserClipboard().copy('000000000001');
    expect(writeText).toHaveBeenCalledWith('000000000001');
  });
});
