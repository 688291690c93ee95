/*
 * Checks the exact addresses built for the three alert operations and the values for which none is
 * built. Each accepted address is also split again with the platform's URL, because a value that
 * leaked a separator would change the number of steps and so the operation reached.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSettings } from '../../../testing/fakes.ts';
import { addAlertUrl, alertListUrl, deleteAlertUrl } from './alert-urls.ts';

const settings = createFakeSettings({
  ratealertIpAddress: 'https://alerts.test',
  ratealertPort: '8441',
});
const BASE = 'https://alerts.test:8441/api/';

/** The path's steps after /api/, as the browser would resolve them. */
const steps = (url: string) => new URL(url).pathname.split('/').slice(2);

describe('alertListUrl', () => {
  // Dots are refused only when they are the whole value, so ".x" passes. A lone surrogate makes
  // encodeURIComponent throw, which the builder turns into null.
  it.each([
    ['asha', 'GetAlerts/asha'],
    ['a/b', 'GetAlerts/a%2Fb'],
    ['a?b#c d', 'GetAlerts/a%3Fb%23c%20d'],
    ['50%', 'GetAlerts/50%25'],
    ['आशा', 'GetAlerts/%E0%A4%86%E0%A4%B6%E0%A4%BE'],
    ['.x', 'GetAlerts/.x'],
    ['a\u{1F600}', 'GetAlerts/a%F0%9F%98%80'],
    ['a\uD800', null],
    ['', null],
    ['.', null],
    ['..', null],
  ])('%j -> %s', (username, path) => {
    const url = alertListUrl(settings, username);
    expect(url).toBe(path === null ? null : `${BASE}${path}`);
    // The operation and the name make two steps; an unescaped slash in "a/b" would make three.
    if (url !== null) expect(steps(url)).toHaveLength(2);
  });
});

describe('addAlertUrl', () => {
  it.each([
    ['asha', 'G999', '76500.50', 'above', 'AddAlert/asha/G999/76500.50/above'],
    ['asha', 'GOLD 999/1kg', '1', 'below', 'AddAlert/asha/GOLD%20999%2F1kg/1/below'],
    ['a/b', '?#', '1', 'above', 'AddAlert/a%2Fb/%3F%23/1/above'],
    ['asha', '..', '1', 'above', null],
    ['asha', '', '1', 'above', null],
    ['..', 'G999', '1', 'above', null],
    ['asha', 'G\uDC00', '1', 'above', null],
    ['asha', 'G999', '1\uD83D', 'above', null],
  ] as const)('%j %j %j %j -> %s', (username, code, price, condition, path) => {
    const url = addAlertUrl(settings, username, code, price, condition);
    expect(url).toBe(path === null ? null : `${BASE}${path}`);
    // Five steps are the operation and its four values, so none was split, merged or cut off at a
    // ? or #.
    if (url !== null) expect(steps(url)).toHaveLength(5);
  });
});

describe('deleteAlertUrl', () => {
  it.each([
    ['a1B2', 'DeleteAlert/a1B2'],
    ['a/b', 'DeleteAlert/a%2Fb'],
    ['x?y=1', 'DeleteAlert/x%3Fy%3D1'],
    ['#top', 'DeleteAlert/%23top'],
    ['two words', 'DeleteAlert/two%20words'],
    ['\u{1F600}', 'DeleteAlert/%F0%9F%98%80'],
    ['\uD800', null],
    ['\uDFFF', null],
    ['a\uDBFFb', null],
    ['\uDC00\uD800', null],
    ['..', null],
    ['...', null],
    ['', null],
  ])('%j -> %s', (id, path) => {
    const url = deleteAlertUrl(settings, id);
    expect(url).toBe(path === null ? null : `${BASE}${path}`);
    if (url !== null) expect(steps(url)).toHaveLength(2);
  });
});
