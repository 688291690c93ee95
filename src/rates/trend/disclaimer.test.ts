/*
 * Opens the disclaimer screen with a text set or left out, and checks that each non-blank line
 * gives one trimmed paragraph, with its markup kept as text.
 */
import { describe, expect, it } from 'vitest';
import { demo, openForTest } from '../../testing/open-for-test.ts';
import { NOT_PUBLISHED } from './disclaimer.ts';

const paragraphs = () =>
  [...document.querySelectorAll('main.disclaimer p')].map((p) => p.textContent);

describe('the disclaimer', () => {
  it.each([
    [
      'a paragraph per line, blank lines none',
      'One <b>x</b>.\n\n  Two.  ',
      ['One <b>x</b>.', 'Two.'],
    ],
    ['none published', undefined, [NOT_PUBLISHED]],
  ])('%s', (_case, disclaimer, shown) => {
    // An explicit undefined overrides any text that demo itself carries, so the second case surely
    // has none.
    openForTest('Disclaimer', { deployment: { ...demo, disclaimer } });
    expect(paragraphs()).toEqual(shown);
    expect(document.querySelector('main.disclaimer b')).toBeNull();
    expect(document.querySelector('.frame-footer')).not.toBeNull();
  });
});
