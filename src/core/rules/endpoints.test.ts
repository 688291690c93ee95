/*
 * Pins down how a user-agent text becomes a platform, how a platform becomes the table of endpoint
 * settings, and which push topic is read from that table. The table cases share one deployment and
 * leave it unchanged; the case that needs another host spreads it into a copy. The Android and
 * iPhone cases spell out their addresses and ports, while the cases for other and for https
 * compare one table with another and so lean on those two.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../testing/open-for-test.ts';
import { detectPlatform, endpointTable, topicForMessage } from './endpoints.ts';

/**
 * Each service has a host of its own, so a table that mixes up two services fails. App id,
 * templates and release come from the demo deployment.
 */
const deployment = {
  ...demo,
  hosts: {
    order: 'orders.example',
    broadcast: 'rates.example',
    webPanel: 'panel.example',
    miniadmin: 'admin.example',
    chart: 'chart.example',
    autocall: 'trend.maker.example',
    rateAlert: 'alerts.example',
    news: 'news.maker.example',
    ticker: 'ticker.maker.example',
  },
};

describe('detectPlatform', () => {
  // Matching ignores case, hence ANDROID in capitals. The iPad row holds no "iPhone", so it needs
  // its own word in the check.
  it.each([
    ['Mozilla/5.0 (Linux; ANDROID 14)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 'iphone'],
    ['Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X)', 'iphone'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'iphone'],
    ['Mozilla/5.0 (Linux; Android 14) like iPhone', 'android'], // Android is asked first
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'other'],
    ['', 'other'],
  ] as const)('%j is %s', (ua, platform) => {
    expect(detectPlatform(ua)).toBe(platform);
  });
});

describe('endpointTable', () => {
  it.each([
    ['android', 'https://admin.example', 'https://admin.example:7792'],
    ['iphone', 'http://orders.example', 'http://admin.example:7792'],
  ] as const)(
    '%s: a port on the administration host stays with its API, never in the order address',
    (platform, order, admin) => {
      // The inner spread keeps the other hosts, which a bare hosts object would drop.
      const withPort = {
        ...deployment,
        hosts: { ...deployment.hosts, miniadmin: 'admin.example:7792' },
      };
      const table = endpointTable(withPort, platform);
      // A service URL appends step2Port to this address, so ":7792" left in place would give two
      // ports in one URL.
      expect(table.ipAddressOrder).toBe(order);
      expect(table.miniadminAPI).toBe(admin);
    },
  );

  it('Android: https, ports one above, the order server at the administration host', () => {
    const table = endpointTable(deployment, 'android');
    // Compares the whole table, so a key added or lost fails too. Ports are the base plus one
    // (8888 gives 8889), except step3HTTPPort, which stays 8878.
    expect(table).toEqual({
      MobileType: 'Android',
      appnameWithMiniadminId: 'kesto',
      defaultScripTemplateId: 'kesto',
      coinsScripTemplateId: 'kestocoins',
      ipAddressOrder: 'https://admin.example',
      step2Port: '8889',
      ipAddressBCast: 'https://rates.example',
      step3StreamingPort: '7768',
      step3HTTPPort: '8878',
      webPanel: 'https://panel.example',
      miniadminAPI: 'https://admin.example',
      UpdateApp: '2',
      chartIpAddress: 'https://chart.example',
      chartPort: '2889',
      autocallIpAddress: 'https://trend.maker.example',
      autocallPort: '9001',
      ratealertIpAddress: 'https://alerts.example',
      ratealertPort: '8441',
      newsIpAddress: 'https://news.maker.example',
      newsPort: '9101',
      ticker1: 'https://ticker.maker.example/bullion/',
      tickerr1: '/v1/https.txt',
    });
    expect(topicForMessage(table)).toBe('kestoAndroidAll');
  });

  it('iPhone: http, the lower ports, the order server at its own host', () => {
    const table = endpointTable(deployment, 'iphone');
    // Checks the listed keys only; the rest of the table may differ unnoticed here.
    expect(table).toMatchObject({
      MobileType: 'iPhone',
      ipAddressOrder: 'http://orders.example',
      step2Port: '8888',
      ipAddressBCast: 'http://rates.example',
      step3StreamingPort: '7767',
      step3HTTPPort: '8878',
      miniadminAPI: 'http://admin.example',
      chartPort: '2888',
      autocallPort: '9000',
      ratealertPort: '8440',
      newsPort: '9100',
      ticker1: 'http://ticker.maker.example/bullion/',
      tickerr1: '/v1/http.txt',
    });
    expect(topicForMessage(table)).toBe('kestoiPhoneAll');
  });

  it('other: the iPhone table but for MobileType', () => {
    const other = endpointTable(deployment, 'other');
    // MobileType stands after the spread so that it replaces the iPhone's value.
    expect(other).toEqual({ ...endpointTable(deployment, 'iphone'), MobileType: 'Android' });
    expect(topicForMessage(other)).toBe('kestoAndroidAll');
  });

  describe('served over https', () => {
    // Built once while the tests are collected, then only read by the rows below.
    const android = endpointTable(deployment, 'android');
    it.each([
      ['android', 'Android', 'kestoAndroidAll'],
      ['iphone', 'iPhone', 'kestoiPhoneAll'],
      ['other', 'Android', 'kestoAndroidAll'],
    ] as const)(
      '%s: the Android table’s https addresses and ports, MobileType %s',
      (platform, mobileType, topic) => {
        const table = endpointTable(deployment, platform, true);
        expect(table).toEqual({ ...android, MobileType: mobileType });
        expect(topicForMessage(table)).toBe(topic);
        // Only values with "://" are addresses; ports, ids and path endings drop out. Comparing
        // with an empty list makes a failure show the offending addresses.
        const addresses = Object.values(table).filter((v) => v.includes('://'));
        expect(addresses.filter((v) => !v.startsWith('https://'))).toEqual([]);
      },
    );

    it.each(['android', 'iphone', 'other'] as const)(
      '%s over plain http: the table of its platform',
      (platform) => {
        // An explicit false must equal the argument left out.
        expect(endpointTable(deployment, platform, false)).toEqual(
          endpointTable(deployment, platform),
        );
      },
    );
  });
});
