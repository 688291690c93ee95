/*
 * Checks which hex colours hexRgba turns into red, green, blue and alpha, and which texts give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { hexRgba } from './hex-colour.ts';

describe('hexRgba', () => {
  // Short forms double each digit: the 8 of #0008 is read as 88, or 136.
  it.each([
    ['#000', [0, 0, 0, 1]],
    ['#fff', [255, 255, 255, 1]],
    ['#17242e', [23, 36, 46, 1]],
    [' #39BD00 ', [57, 189, 0, 1]],
    ['#0008', [0, 0, 0, 136 / 255]],
    ['#ff000080', [255, 0, 0, 128 / 255]],
    ['#12', null],
    ['#12345', null],
    ['#ggg', null],
    ['rgb(0, 0, 0)', null],
    ['white', null],
    ['', null],
  ])('%j is %j', (colour, rgba) => {
    expect(hexRgba(colour)).toEqual(rgba);
  });
});
