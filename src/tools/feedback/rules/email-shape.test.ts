/*
 * Pins down hasEmailShape with fixed texts, calling it directly without a form. One table holds
 * addresses that pass, the next holds refused texts beside the reason for each. The last feeds in
 * inputs around a megabyte long, where a right answer depends on the scan reaching the far end.
 */
import { describe, expect, it } from 'vitest';
import { hasEmailShape } from './email-shape.ts';

/**
 * Even, so MEGABYTE / 2 repeats of a two-character unit such as "a." come to exactly 1,048,576
 * characters.
 */
const MEGABYTE = 1024 * 1024;

describe('hasEmailShape', () => {
  it.each([
    'a.b@example.com',
    'first-last@my-domain.org',
    'first_last@example.com',
    'x@example.co.uk',
    'x@demo.info.in',
    'NAME@EXAMPLE.COM',
    'x@example.12',
    '_@a_b.c-d.e_f',
    'a-b.c@x.y-z.com',
    'first+tag@example.com',
    'a+b.c+d@example.com',
    'a@b.info',
    'name@example.online',
    `x@example.${'a'.repeat(63)}`,
  ])('%j has the shape', (email) => {
    expect(hasEmailShape(email)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['x@example', 'no "." in the domain'],
    ['x@example.c', 'one-letter ending'],
    [`x@example.${'a'.repeat(64)}`, 'an ending longer than a domain label'],
    ['a..b@example.com', 'two separators in a row'],
    ['.a@example.com', 'a name starting with "."'],
    ['a.@example.com', 'a name ending with "."'],
    ['-a@example.com', 'a name starting with "-"'],
    ['x@example-.com', 'a domain word ending with "-"'],
    ['x@.example.com', 'a domain starting with "."'],
    ['x@example.com.', 'a domain ending with "."'],
    ['+a@example.com', 'a name starting with "+"'],
    ['a+@example.com', 'a name ending with "+"'],
    ['a++b@example.com', 'two "+" in a row'],
    ['a.+b@example.com', 'a "." and a "+" in a row'],
    ['x@exa+mple.com', 'a "+" in the domain'],
    [' x@example.com', 'a leading blank'],
    ['x@example.com ', 'a trailing blank'],
    ['x@exa mple.com', 'a blank inside'],
    ['x@example.co-uk', 'the last separator a "-"'],
    ['a@b@example.com', 'two "@"'],
    ['@example.com', 'no name'],
    ['x@', 'no domain'],
    ['x.example.com', 'no "@"'],
    ['é@example.com', 'a letter outside ASCII'],
    ['x@example.ćom', 'a letter outside ASCII in the ending'],
    ['x@example.com\n', 'a newline'],
  ])('%j fails: %s', (email) => {
    expect(hasEmailShape(email)).toBe(false);
  });

  // Near-misses that send a backtracking pattern into exponential time.
  it.each([
    ['a megabyte of letters', 'a'.repeat(MEGABYTE), false],
    ['a megabyte of dotted words and a "!"', `${'a.'.repeat(MEGABYTE / 2)}a!`, false],
    [
      'a megabyte domain with an ending too long',
      `x@${'a.'.repeat(MEGABYTE / 2)}${'b'.repeat(64)}`,
      false,
    ],
    ['a megabyte name of a good address', `${'a-'.repeat(MEGABYTE / 2)}a@example.com`, true],
  ])('%s is answered: %j', (_case, email, shaped) => {
    expect(hasEmailShape(email)).toBe(shaped);
  });
});
