import { describe, expect, it } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../core/request.ts';
import { createFakeSettings } from '../../testing/fakes.ts';
import { ANDROID, DESKTOP, IPHONE, openForTest } from '../../testing/open-for-test.ts';
import { updateUrl } from './update-check.ts';
import { UPDATE_IN_STORE, UPDATE_LEAD } from './update-notice.ts';

const UPDATE = '/api/updateapp/';
const PLAY = 'https://play.google.com/store/apps/details?id=com.example.demo';
const APPLE = 'https://apps.apple.com/app/id000000000';

const answer = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    isupdate: 1,
    androidlink: PLAY,
    iphonelink: APPLE,
    iscompulsory: 0,
    message: 'Version 3 brings faster rates.',
    ...fields,
  });

const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
const popup = () => document.querySelector<HTMLDialogElement>('dialog#update-popup');
const link = () => $<HTMLAnchorElement>('Popup_AndroidIphone');
const escape = (target: EventTarget) => {
  const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  target.dispatchEvent(key);
  return key;
};
const tap = (target: EventTarget) => {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  target.dispatchEvent(click);
  return click;
};

/** The home screen with focus on its preferences button, answered with body. */
function answered(body: string, userAgent = DESKTOP) {
  const t = openForTest('', { userAgent });
  const opener = document.querySelector<HTMLElement>('.prefs-open')!;
  opener.focus();
  t.http.answer(UPDATE, 0, body);
  return { ...t, opener };
}

describe('the update check', () => {
  it.each([
    ['desktop', DESKTOP, 'http://127.0.0.1:7792/api/updateapp/kesto/2?_='],
    ['iPhone', IPHONE, 'http://127.0.0.1:7792/api/updateapp/kesto/2?_='],
    ['Android', ANDROID, 'https://127.0.0.1:7792/api/updateapp/kesto/2?_='],
  ])('%s: asks once per opening of the home screen', (_device, userAgent, url) => {
    const t = openForTest('', { userAgent });
    t.clock.advance(5000);
    expect(t.http.requests(UPDATE).map((r) => r.url.replace(/_=\d+$/, '_='))).toEqual([url]);
    t.app.open('Login');
    expect(t.http.requests(UPDATE)).toHaveLength(1);
    t.app.open('index');
    expect(t.http.requests(UPDATE)).toHaveLength(2);
  });

  it('sends the app id and the release each as one path segment', () => {
    const settings = createFakeSettings({
      miniadminAPI: 'https://admin.example',
      appnameWithMiniadminId: 'a b/c',
      UpdateApp: '2.1?x#y',
    });
    expect(updateUrl(settings)).toBe('https://admin.example/api/updateapp/a%20b%2Fc/2.1%3Fx%23y');
  });

  it.each([
    ['Android', ANDROID, PLAY],
    ['iPhone', IPHONE, APPLE],
    ['any other device', DESKTOP, APPLE],
  ])('%s: opens the popup with its store link and the message', (_device, userAgent, store) => {
    answered(answer(), userAgent);
    expect(popup()?.open).toBe(true);
    expect(link().getAttribute('href')).toBe(store);
    expect(link().hidden).toBe(false);
    expect($('Popup_NoThanks').hidden).toBe(false);
    expect($('Popup_message').textContent).toBe(`${UPDATE_LEAD}Version 3 brings faster rates.`);
    expect(document.activeElement).toBe($('update-title'));
  });

  it('hands the store address to the links service, not to the page', () => {
    const t = answered(answer());
    const click = tap(link());
    expect(click.defaultPrevented).toBe(true);
    expect(t.platform.services.links.opened).toEqual([APPLE]);
  });

  it("hands a store scheme's address to the device like a web one", () => {
    const t = answered(answer({ androidlink: 'market://details?id=com.example' }), ANDROID);
    expect(link().getAttribute('href')).toBe('market://details?id=com.example');
    expect(tap(link()).defaultPrevented).toBe(true);
    expect(t.platform.services.links.opened).toEqual(['market://details?id=com.example']);
  });

  it.each([
    ['javascript:alert(1)', 0],
    ['data:text/html,<script>alert(1)</script>', 0],
    ['/store', 0],
    [7, 0],
    ['https://evil.example/update', 1],
    ['https://apps.apple.com.evil.example/app/id1', 1],
    ['https://apps.apple.com@evil.example/app/id1', 1],
    ['http://apps.apple.com/app/id1', 1],
  ])(
    'a store address of %j (compulsory %s): no button, the popup says the store has it',
    (address, iscompulsory) => {
      const t = answered(answer({ iphonelink: address, iscompulsory }));
      expect(popup()?.open).toBe(true);
      expect(link().hidden).toBe(true);
      expect(link().hasAttribute('href')).toBe(false);
      expect($('Popup_message').textContent).toBe(
        `${UPDATE_IN_STORE}Version 3 brings faster rates.`,
      );
      expect(tap(link()).defaultPrevented).toBe(true);
      expect(t.platform.services.links.opened).toEqual([]);
      expect(popup()?.open).toBe(true);
    },
  );

  it('shows markup in the message as text', () => {
    answered(answer({ message: 'Version <b>3</b> <img src=x onerror=alert(1)>is here' }));
    expect($('Popup_message').textContent).toBe(
      `${UPDATE_LEAD}Version <b>3</b> <img src=x onerror=alert(1)>is here`,
    );
    expect(popup()!.querySelectorAll('b, img, script')).toHaveLength(0);
  });

  it('without a message, shows our own words alone', () => {
    answered(answer({ message: null }));
    expect($('Popup_message').textContent).toBe(UPDATE_LEAD);
  });

  const closings = {
    'No thanks': () => $('Popup_NoThanks').click(),
    Escape: () => escape(document.activeElement!),
    'a tap on the backdrop': () => tap(popup()!),
  };

  it.each(Object.keys(closings) as (keyof typeof closings)[])(
    'an optional update closes on %s, focus back where it was',
    (how) => {
      const { opener } = answered(answer());
      closings[how]();
      expect(popup()?.open).toBe(false);
      expect(document.activeElement).toBe(opener);
    },
  );

  it('a compulsory update has no decline and resists every way out', () => {
    const t = answered(answer({ iscompulsory: '1' }));
    expect($('Popup_NoThanks').hidden).toBe(true);
    for (const how of Object.values(closings)) how();
    expect(escape(popup()!).defaultPrevented).toBe(true);
    const cancel = new Event('cancel', { cancelable: true });
    popup()!.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(popup()?.open).toBe(true);
    tap(link());
    expect(t.platform.services.links.opened).toEqual([APPLE]);
    expect(popup()?.open).toBe(true);
  });

  it('ends with its screen; declined, it shows again at the next opening', () => {
    const t = answered(answer());
    $('Popup_NoThanks').click();
    t.app.open('Login');
    expect(popup()).toBeNull();
    t.app.open('index');
    t.http.answer(UPDATE, 1, answer());
    expect(popup()?.open).toBe(true);
  });

  it.each([
    [
      'no update',
      (t: ReturnType<typeof openForTest>) => t.http.answer(UPDATE, 0, answer({ isupdate: 0 })),
    ],
    [
      'an error page',
      (t: ReturnType<typeof openForTest>) => t.http.answer(UPDATE, 0, '<html>Error</html>'),
    ],
    [
      'a JSON array',
      (t: ReturnType<typeof openForTest>) => t.http.answer(UPDATE, 0, `[${answer()}]`),
    ],
    ['no connection', (t: ReturnType<typeof openForTest>) => t.http.fail(UPDATE, 0, 'offline')],
    [
      'no answer in time',
      (t: ReturnType<typeof openForTest>) => t.clock.advance(REQUEST_TIMEOUT_MS),
    ],
  ])('%s: nothing shown, nothing logged, the rates go on', (_case, outcome) => {
    const t = openForTest();
    outcome(t);
    expect(popup()).toBeNull();
    expect(t.platform.services.log.messages('error')).toEqual([]);
    const before = t.http.requests('/GetLiveRateByTemplateID/').length;
    t.clock.advance(1000);
    expect(t.http.requests('/GetLiveRateByTemplateID/').length).toBe(before + 2);
  });
});
