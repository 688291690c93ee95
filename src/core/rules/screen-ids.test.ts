/*
 * Checks how an address splits into screen and item, how the two are joined again, and that
 * navigation through the app's history keeps the item.
 */
import { describe, expect, it } from 'vitest';
import { openForTest } from '../../testing/open-for-test.ts';
import { itemOf, screenAddress, screenIdOf } from './screen-ids.ts';

describe('an address with an item', () => {
  // Only the first slash separates, so "a/b" stays one item. An unknown screen falls back to
  // index, yet its item is still returned.
  it.each([
    ['News_Details/n12', 'News_Details', 'n12'],
    ['News_Details', 'News_Details', ''],
    ['News_Details/', 'News_Details', ''],
    ['News_Details/a/b', 'News_Details', 'a/b'],
    ['nope/n12', 'index', 'n12'],
    ['/n12', 'index', 'n12'],
    ['', 'index', ''],
  ])('%j is screen %s with item %j', (hash, id, item) => {
    expect(screenIdOf(hash)).toBe(id);
    expect(itemOf(hash)).toBe(item);
  });

  it.each([
    ['News', '', 'News'],
    ['News_Details', 'n12', 'News_Details/n12'],
  ] as const)('%s showing %j is written %j', (id, item, address) => {
    expect(screenAddress(id, item)).toBe(address);
  });
});

describe('navigation with an item', () => {
  it('carries the item in the address, and back and a reload find it there', () => {
    const t = openForTest('News');
    t.app.open('News_Details', 'n2');
    expect(t.platform.history.current()).toBe('News_Details/n2');
    expect(t.app.current?.item).toBe('n2');
    t.app.open('News_Details', 'n3');
    // The history holds News, n2, n3: one step back shows n2, the next News without an item.
    t.platform.history.back();
    expect(t.app.current?.id).toBe('News_Details');
    expect(t.app.current?.item).toBe('n2');
    t.platform.history.back();
    expect(t.app.current?.id).toBe('News');
    expect(t.app.current?.item).toBe('');
    // A second app opened straight at the address plays the reload.
    expect(openForTest('News_Details/n3').app.current?.item).toBe('n3');
  });
});
