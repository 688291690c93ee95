/*
 * Checks how service and ticker file addresses are joined from stored settings. Each row feeds a
 * fake settings store and compares the whole URL, so a lost colon, slash or port shows.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSettings } from '../../testing/fakes.ts';
import { serviceUrl, tickerFileUrl } from './addresses.ts';

/**
 * Rows override single keys of this set, so each differs from it only in what it tests.
 */
const ANDROID = {
  ipAddressBCast: 'https://rates.example.com',
  step3StreamingPort: '7768',
  appnameWithMiniadminId: 'kesto',
  ticker1: 'https://ticker.example.com/bullion/',
  tickerr1: '/v1/https.txt',
};

describe('serviceUrl', () => {
  it.each([
    [ANDROID, '/a/b', 'https://rates.example.com:7768/a/b'],
    [{ ...ANDROID, step3StreamingPort: '7767' }, '/x', 'https://rates.example.com:7767/x'],
    // Settings never written give an address that fails at once rather than a wrong server.
    [{}, '/x', ':/x'],
  ])('%j + %s -> %s', (settings, path, url) => {
    expect(
      serviceUrl(createFakeSettings(settings), 'ipAddressBCast', 'step3StreamingPort', path),
    ).toBe(url);
  });
});

describe('tickerFileUrl', () => {
  // Encoding turns the slash in the app id into %2F, so it cannot add a folder level. With no
  // settings, only the literal slash and the file word remain.
  it.each([
    [ANDROID, 'tickerlist1', 'https://ticker.example.com/bullion/kesto/tickerlist1/v1/https.txt'],
    [ANDROID, 'news', 'https://ticker.example.com/bullion/kesto/news/v1/https.txt'],
    [
      { ...ANDROID, ticker1: 'http://127.0.0.1:7790/bullion/', tickerr1: '/v1/http.txt' },
      'news',
      'http://127.0.0.1:7790/bullion/kesto/news/v1/http.txt',
    ],
    // The app id is one path segment, whatever it holds.
    [
      { ...ANDROID, appnameWithMiniadminId: '../a b?c' },
      'news',
      'https://ticker.example.com/bullion/..%2Fa%20b%3Fc/news/v1/https.txt',
    ],
    [{}, 'news', '/news'],
  ])('%j, %s -> %s', (settings, word, url) => {
    expect(tickerFileUrl(createFakeSettings(settings), word)).toBe(url);
  });
});
