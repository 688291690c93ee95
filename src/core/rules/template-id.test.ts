/*
 * Fixed examples for the id rule: both ends of the length range (1, 64, and 0 and 65 refused),
 * dots alone against dots beside other characters, and single characters outside the alphabet.
 */
import { describe, expect, it } from 'vitest';
import { isTemplateId } from './template-id.ts';

describe('isTemplateId', () => {
  it.each([
    ['kesto', true],
    ['kesto_2.gold-x', true],
    ['A', true],
    ['x'.repeat(64), true],
    ['.kesto', true],
    ['kesto..', true],
    ['-', true],
    ['_', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['...', false],
    ['x'.repeat(65), false],
    ['a/b', false],
    ['a\\b', false],
    ['a b', false],
    [' kesto', false],
    ['kesto\n', false],
    ['a?b', false],
    ['a#b', false],
    ['%2e%2e', false],
    ['kestö', false],
  ])('%j: %s', (id, ok) => {
    expect(isTemplateId(id)).toBe(ok);
  });
});
