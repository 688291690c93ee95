/*
 * Checks hasTenDigits on short phone texts and on megabyte-long ones, where the count of digits
 * 0-9 alone decides.
 */
import { describe, expect, it } from 'vitest';
import { hasTenDigits } from './phone-digits.ts';

const MEGABYTE = 1024 * 1024;

describe('hasTenDigits', () => {
  // A country code counts too: "+91 98765 43210" leaves 919876543210, twelve digits, and the
  // leading 0 of "09876543210" makes eleven, so both fail.
  it.each([
    ['9876543210', true],
    ['98765 43210', true],
    ['987-654-3210', true],
    ['(987) 654 3210', true],
    ['  9876543210  ', true],
    ['tel 98765x43210', true],
    ['+91 98765 43210', false],
    ['987654321', false],
    ['09876543210', false],
    ['phone number', false],
    ['   ', false],
    ['', false],
    // Digits of other scripts are not 0-9.
    ['९८७६५४३२१०', false],
    ['９８７６５４３２１０', false],
  ])('%j: %s', (phone, ten) => {
    expect(hasTenDigits(phone)).toBe(ten);
  });

  it.each([
    ['ten digits after a megabyte of letters', `${'x'.repeat(MEGABYTE)}9876543210`, true],
    ['a megabyte of digits', '1'.repeat(MEGABYTE), false],
  ])('%s: %s', (_case, phone, ten) => {
    expect(hasTenDigits(phone)).toBe(ten);
  });
});
