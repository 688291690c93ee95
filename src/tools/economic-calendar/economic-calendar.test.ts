// The test DOM gives a frame its address without loading it (it would say so on the console).
// @vitest-environment-options {"settings":{"enableIframePageLoading":true,"disableIframePageLoading":false,"navigation":{"disableChildFrameNavigation":true}}}
import { describe, expect, it } from 'vitest';
import { openForTest, settle } from '../../testing/open-for-test.ts';
import { calendarConfig } from './rules/calendar-config.ts';

const frames = () => [...document.querySelectorAll('iframe')];
const title = () => document.querySelector('#frame-title')?.textContent;

/**
 * The screen places its frame only after the connectivity check resolves, so the wait is needed
 * before a test looks for one.
 */
async function open(options: Parameters<typeof openForTest>[1] = {}) {
  const t = openForTest('EconomicCalendar', options);
  await settle();
  return t;
}

/** The record as the frame's script will read it from its address. */
function recordOf(frame: HTMLIFrameElement): unknown {
  // The first # is the separator: encodeURIComponent escapes any # inside the record, so all that
  // follows is the encoded JSON.
  const src = frame.getAttribute('src') ?? '';
  return JSON.parse(decodeURIComponent(src.slice(src.indexOf('#') + 1)));
}

describe('the economic calendar', () => {
  it('draws in one sandboxed frame of our own, given the settings record, and asks for nothing', async () => {
    const t = await open();
    expect(title()).toBe('ECONOMIC CALENDAR');
    expect(frames()).toHaveLength(1);
    const frame = frames()[0]!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toMatch(/^calendar-frame\.html#/);
    // Strict equality also catches a number that came back as text, such as rows as "7".
    expect(recordOf(frame)).toStrictEqual(calendarConfig('http://127.0.0.1:7793'));
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(frame.closest('main.calendar-page')).not.toBeNull();
    // The app itself makes no call to the provider and reads nothing back.
    expect(t.http.requests()).toEqual([]);
  });

  it('gives the frame a new load at every opening', async () => {
    const t = await open();
    const first = frames()[0];
    // Leaving for another screen must take the frame out of the document; the second opening then
    // has to build a new element, which the identity check below confirms.
    t.app.open('index');
    expect(frames()).toHaveLength(0);
    t.app.open('EconomicCalendar');
    await settle();
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(first);
  });

  it('without a connection opens with an empty area, and draws once one is reported', async () => {
    const t = await open({ online: false });
    expect(title()).toBe('ECONOMIC CALENDAR');
    expect(document.querySelector('.calendar-area')?.childNodes).toHaveLength(0);
    // The connection comes, drops and comes back. The first report places the frame and ends the
    // waiting, so the third must not add a second one.
    t.platform.services.connectivity.set(true);
    t.platform.services.connectivity.set(false);
    t.platform.services.connectivity.set(true);
    expect(frames()).toHaveLength(1);
  });

  it('a connection reported after the screen has ended draws nothing', async () => {
    const t = await open({ online: false });
    t.app.open('Message');
    const { connectivity } = t.platform.services;
    // Counted after the calendar has been left, since the screen now open may have listeners of
    // its own. An equal count afterwards shows that the late report neither added nor removed one.
    const listening = connectivity.listeners();
    connectivity.set(true);
    // The calendar's area is already out of the document, so this looks for a frame anywhere on
    // the page that replaced it.
    expect(frames()).toHaveLength(0);
    expect(connectivity.listeners()).toBe(listening);
  });
});
