import { describe, expect, it } from 'vitest';
import { openForTest } from '../testing/open-for-test.ts';
import { screenIdOf } from './screen-ids.ts';

describe('screenIdOf', () => {
  it.each([
    ['', 'index'],
    ['Login', 'Login'],
    ['login', 'index'],
    ['nope', 'index'],
    ['__proto__', 'index'],
  ])('%j opens %s', (hash, id) => {
    expect(screenIdOf(hash)).toBe(id);
  });
});

describe('navigation', () => {
  it('opens the screen the address names', () => {
    const t = openForTest('BuySell');
    expect(t.app.current?.id).toBe('BuySell');
    expect(t.http.requests()).toHaveLength(0);
  });

  it('back returns to the screen before with a full change', () => {
    const t = openForTest();
    t.app.open('Login');
    expect(document.querySelector('input[name="username"]')).not.toBeNull();
    t.platform.history.back();
    expect(t.app.current?.id).toBe('index');
    expect(document.querySelector('input[name="username"]')).toBeNull();
    expect(document.getElementById('liveratetable')).not.toBeNull();
  });

  it('opening the open screen builds it afresh, ending the old one', () => {
    const t = openForTest();
    const first = t.app.current!;
    t.app.open('index');
    expect(first.alive).toBe(false);
    expect(t.app.current).not.toBe(first);
    t.clock.advance(500);
    // One clock only: the new screen's first request and one tick.
    expect(t.http.open('/GetLiveRateByTemplateID/')).toHaveLength(2);
  });
});
