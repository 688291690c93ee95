import { describe, expect, it } from 'vitest';
import { chartLocale } from './historical-chart.ts';

describe('the chart locale', () => {
  it.each([
    ['en-GB', 'en-GB'],
    ['hi-IN', 'hi-IN'],
    ['C', 'en-US'],
    ['', 'en-US'],
    [undefined, 'en-US'],
    ['en_US.UTF-8', 'en-US'],
    ['not a tag', 'en-US'],
  ])('%j is drawn as %s', (language, locale) => {
    expect(chartLocale(language)).toBe(locale);
    // Whatever comes back must be one the date formats take, or the chart throws.
    expect(() => new Intl.DateTimeFormat(chartLocale(language))).not.toThrow();
  });
});
