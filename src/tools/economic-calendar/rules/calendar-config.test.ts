/*
 * Checks the record given to the calendar view and the address that carries it. The record is
 * compared whole, then sent through calendarFrameUrl and decoded again, which must give back an
 * equal record.
 */
import { describe, expect, it } from 'vitest';
import { calendarConfig, calendarFrameUrl } from './calendar-config.ts';

describe('the calendar settings record', () => {
  it('holds exactly the keys, values and types the provider view reads', () => {
    // Strict equality keeps the mix of types: rows is the number 7, while isfree is the text
    // 'true'.
    expect(calendarConfig('http://127.0.0.1:7793')).toStrictEqual({
      host: 'http://127.0.0.1:7793',
      css: 'mini',
      rows: 7,
      pastevents: 0,
      hoursbefore: 1,
      timezone: 'India Standard Time',
      showcountryname: 'true',
      columns: 'date,time,country,event,previous,volatility,actual',
      isfree: 'true',
      countrycode: 'JP:EMU,UK,US',
      culture: 'en-US',
    });
  });

  it.each([
    'http://127.0.0.1:7793',
    'https://calendar.example.com',
    'https://Calendar.Example.com:8443',
    'http://localhost',
  ])('keeps the host %s exactly as the deployment gives it', (host) => {
    // Passing the host through URL would lower-case the mixed-case one, so the case would fail.
    expect(calendarConfig(host).host).toBe(host);
  });
});

describe("the calendar frame's address", () => {
  it.each(['http://127.0.0.1:7793', 'https://calendar.example.com:8443'])(
    'carries the record for %s in its fragment, types intact',
    (host) => {
      const url = calendarFrameUrl(calendarConfig(host));
      // A raw # inside the record would cut the fragment short at this split.
      const [file, fragment] = url.split('#');
      expect(file).toBe('calendar-frame.html');
      // Encoded whole, so that no character of the record ends the fragment or splits it.
      expect(fragment).toMatch(/^[A-Za-z0-9%_.!~*'()-]+$/);
      expect(JSON.parse(decodeURIComponent(fragment!))).toStrictEqual(calendarConfig(host));
    },
  );
});
