import { describe, expect, it } from 'vitest';
import { isFlagSet, readUpdateAnswer, storeAddress, storeField } from './update-answer.ts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Mobile/15E148';
const PLAY = 'https://play.google.com/store/apps/details?id=com.example.demo';
const APPLE = 'https://apps.apple.com/app/id000000000';

describe('a flag of the answer', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [1.0, true],
    [true, true],
    ['1', true],
    ['01', true],
    ['1.0', true],
    [' 1 ', true],
    ['\t1\n', true],
    ['1e0', true],
    ['+1', true],
    ['.1e1', true],
    [0, false],
    [2, false],
    [-1, false],
    ['', false],
    [' ', false],
    ['0', false],
    ['-1', false],
    ['yes', false],
    ['true', false],
    ['1x', false],
    ['1 1', false],
    ['0x1', false],
    ['0b1', false],
    ['Infinity', false],
    [false, false],
    [null, false],
    [undefined, false],
    [[1], false],
    [['1'], false],
    [{}, false],
  ])('%j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });
});

describe('the store address', () => {
  it.each<[unknown, string | null]>([
    [PLAY, PLAY],
    [APPLE, APPLE],
    ['https://itunes.apple.com/app/id1', 'https://itunes.apple.com/app/id1'],
    ['HTTPS://PLAY.Google.COM/store/apps', 'https://play.google.com/store/apps'],
    ['  https://apps.apple.com/a b ', 'https://apps.apple.com/a%20b'],
    ['https://play.google.com:443/store', 'https://play.google.com/store'],
    // A backslash ends the host as a slash would: this is the store's own address.
    ['https://apps.apple.com\\@evil.example/', 'https://apps.apple.com/@evil.example/'],
    ['market://details?id=com.example.demo', 'market://details?id=com.example.demo'],
    ['MARKET://details?id=x', 'market://details?id=x'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['itms-appss://apps.apple.com/app/id1', 'itms-appss://apps.apple.com/app/id1'],
    // Any other web address, however close to a store's, is no store.
    ['https://example.com/app', null],
    ['https://play.google.com.evil.example/store', null],
    ['https://evil.example/play.google.com', null],
    ['https://evil.example/?u=https://play.google.com/', null],
    ['https://play.google.com@evil.example/store', null],
    ['https://play.google.com:x@evil.example/store', null],
    ['https://user@play.google.com/store', null],
    ['https://user:pass@apps.apple.com/app', null],
    ['https://play.google.com:8443/store', null],
    ['https://play.google.com./store', null],
    ['https://xplay.google.com/store', null],
    ['https://google.com/store', null],
    ['https://apple.com/app', null],
    ['http://play.google.com/store/apps', null],
    ['HTTP://APPS.APPLE.COM/app', null],
    ['https://[::1]/store', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['vbscript:msgbox(1)', null],
    ['blob:https://example.com/1', null],
    ['ftp://example.com/app.apk', null],
    ['intent://details#Intent;scheme=market;end', null],
    ['//play.google.com/store', null],
    ['/store/app', null],
    ['play.google.com/store', null],
    ['', null],
    [null, null],
    [42, null],
    [[PLAY], null],
    [{ href: PLAY }, null],
  ])('%j gives %j', (value, address) => {
    expect(storeAddress(value)).toBe(address);
  });

  it.each([
    [ANDROID, 'androidlink'],
    ['Mozilla/5.0 (Linux; ANDROID 9)', 'androidlink'],
    ['Dalvik/2.1.0 (Linux; U; android 11)', 'androidlink'],
    [IPHONE, 'iphonelink'],
    ['Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X)', 'iphonelink'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'iphonelink'],
    ['', 'iphonelink'],
  ])('%j reads %s', (userAgent, field) => {
    expect(storeField(userAgent)).toBe(field);
  });
});

describe('the answer', () => {
  const offer = {
    isupdate: 1,
    androidlink: PLAY,
    iphonelink: APPLE,
    iscompulsory: 0,
    message: 'Version 3',
  };
  const json = (fields: Record<string, unknown>) => JSON.stringify({ ...offer, ...fields });

  it.each<[string, string, string, ReturnType<typeof readUpdateAnswer>]>([
    [
      'an optional update',
      json({}),
      ANDROID,
      { compulsory: false, link: PLAY, message: 'Version 3' },
    ],
    ['the iPhone link', json({}), IPHONE, { compulsory: false, link: APPLE, message: 'Version 3' }],
    [
      'a compulsory update, flags as text',
      json({ isupdate: '1', iscompulsory: ' 1 ' }),
      IPHONE,
      { compulsory: true, link: APPLE, message: 'Version 3' },
    ],
    [
      'iscompulsory true',
      json({ iscompulsory: true }),
      IPHONE,
      { compulsory: true, link: APPLE, message: 'Version 3' },
    ],
    [
      'iscompulsory "yes" is optional',
      json({ iscompulsory: 'yes' }),
      IPHONE,
      { compulsory: false, link: APPLE, message: 'Version 3' },
    ],
    [
      'a byte-order mark before it',
      `\uFEFF${json({})}`,
      IPHONE,
      { compulsory: false, link: APPLE, message: 'Version 3' },
    ],
    ['only the flag', '{"isupdate":1}', ANDROID, { compulsory: false, link: null, message: null }],
    [
      'links and message of the wrong types',
      json({ androidlink: [PLAY], iphonelink: 7, message: 12 }),
      ANDROID,
      { compulsory: false, link: null, message: null },
    ],
    [
      'a hostile link for this device, markup in the message',
      json({ androidlink: 'javascript:alert(1)', message: '<b>3</b>' }),
      ANDROID,
      { compulsory: false, link: null, message: '<b>3</b>' },
    ],
    ['no update', json({ isupdate: 0 }), ANDROID, null],
    ['isupdate "0"', json({ isupdate: '0' }), ANDROID, null],
    ['isupdate missing', '{"iscompulsory":1,"message":"x"}', ANDROID, null],
    ['isupdate an array', json({ isupdate: [1] }), ANDROID, null],
    ['isupdate null', json({ isupdate: null }), ANDROID, null],
    ['invalid JSON', '{isupdate:1}', ANDROID, null],
    ['an error page', '<html><body>Runtime Error</body></html>', ANDROID, null],
    ['empty', '', ANDROID, null],
    ['null', 'null', ANDROID, null],
    ['an array', `[${json({})}]`, ANDROID, null],
    ['a number', '1', ANDROID, null],
    ['a string', '"1"', ANDROID, null],
    ['true', 'true', ANDROID, null],
  ])('%s', (_case, body, userAgent, expected) => {
    expect(readUpdateAnswer(body, userAgent)).toEqual(expected);
  });
});
