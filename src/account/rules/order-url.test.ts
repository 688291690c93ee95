/*
 * Checks the address built for a list request from settings, operation and credentials. Each case
 * gives the two path segments expected, or null where either credential consists of dots alone.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSettings } from '../../testing/fakes.ts';
import { orderListUrl } from './order-url.ts';

const settings = createFakeSettings({ ipAddressOrder: 'http://orders.test', step2Port: '8888' });
const BASE = 'http://orders.test:8888/KAVOMobile/Services/xml/getDeliveryPendingList/';

describe('orderListUrl', () => {
  it.each([
    ['asha', 'pw', 'asha/pw'],
    ['', '', 'null/null'],
    ['asha', '', 'asha/null'],
    ['a/b', 'p?q#r', 'a%2Fb/p%3Fq%23r'],
    ['50%', 'two words', '50%25/two%20words'],
    ['आशा', 'Ünïcode', '%E0%A4%86%E0%A4%B6%E0%A4%BE/%C3%9Cn%C3%AFcode'],
    ['.x', 'x..', '.x/x..'],
    ['...', 'pw', null],
    ['..', 'pw', null],
    ['asha', '.', null],
  ])('%j / %j -> %s', (username, password, path) => {
    const url = orderListUrl(settings, 'getDeliveryPendingList', { username, password });
    // The path splits into seven: the empty text before the first slash, three service steps, the
    // operation, the user name and the password.
    expect(url).toBe(path === null ? null : `${BASE}${path}`);
    // Whatever the credentials hold, the request stays at the operation's address.
    if (url !== null) expect(new URL(url).pathname.split('/')).toHaveLength(7);
  });
});
