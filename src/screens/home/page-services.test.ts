/*
 * Covers two small helpers of the home screen without opening it. The message conversion runs over
 * a table of markup and the plain text expected from it, and the busy indicator is built on a
 * detached div and driven through starts and stops.
 */
import { describe, expect, it } from 'vitest';
import { convertLiveRateMessage } from './page-services.ts';
import { createSpinner } from '../../core/spinner.ts';

describe('convertLiveRateMessage', () => {
  it.each([
    ['plain', 'plain'],
    ['<b>bold</b> and <i>it</i>', 'bold and it'],
    ['a &amp; b &lt;c&gt; &#8377; &#x20B9; &nbsp;', 'a & b <c> ₹ ₹ \u00a0'],
    ['<img src="x" onerror="globalThis.ran=1">after', 'after'],
    // One line in a table cell: a break of the markup is a space.
    ['<p>one</p><p>two</p>', 'one two'],
    ['Book by phone<br>Thank you', 'Book by phone Thank you'],
    ['unclosed <b>tag', 'unclosed tag'],
    ['1 < 2 & 3 > 2', '1 < 2 & 3 > 2'],
    ['', ''],
  ])('%j -> %j', (markup, text) => {
    expect(convertLiveRateMessage(markup)).toBe(text);
    // The image row's handler would set this global if it ran, so undefined shows the markup was
    // turned into text without running it.
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });
});

describe('the busy indicator', () => {
  it('shows over the screen while started, and stopping it when hidden does nothing', () => {
    const root = document.createElement('div');
    const { startSpinner, stopSpinner } = createSpinner(root);
    stopSpinner();
    // A stop before any start must not throw and adds no element; the indicator first appears on a
    // start.
    expect(root.childElementCount).toBe(0);
    startSpinner();
    const busy = root.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(busy.hidden).toBe(false);
    stopSpinner();
    stopSpinner();
    expect(busy.hidden).toBe(true);
    startSpinner();
    // Starting again after a stop shows one indicator, not a second one beside the first.
    expect(root.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
  });
});
