// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CALENDAR_FRAME, CALENDAR_FRAME_SCRIPT, calendarFramePage } from './calendar-frame.ts';

const read = (file: string): string =>
  readFileSync(path.resolve(import.meta.dirname, '..', 'public', file), 'utf8');
const html = read(CALENDAR_FRAME);
const script = read(CALENDAR_FRAME_SCRIPT);
const HOST = 'https://calendar.example:8443';

describe("the calendar's frame page", () => {
  const page = calendarFramePage(html, script, HOST);
  // The policy is read back from the finished page, so the checks see what a browser would
  // enforce; without a match it is empty and each directive reads as an empty list.
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
  // Splits the policy at semicolons, then each part at spaces: the first word is the directive's
  // name, the rest its sources.
  const directive = (name: string): string[] =>
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([key]) => key === name)
      ?.slice(1) ?? [];

  it("runs its own script by that script's hash, and scripts of the provider's host", () => {
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain(script);
    // A browser hashes the exact text between the tags, so the hash is taken from the page's
    // inline text, its leading line break included, and not from the script file.
    const hash = createHash('sha256').update(inline[0]!, 'utf8').digest('base64');
    // No 'self': a sandboxed frame's origin is opaque, which WebKit never matches to it.
    expect(directive('script-src')).toEqual([`'sha256-${hash}'`, HOST]);
    expect(page).not.toMatch(/<script[^>]+src=/);
    expect(page).not.toContain('%CALENDAR');
    expect(page).toContain(`<meta name="calendar-view" content="${HOST}/scripts/mini" />`);
  });

  it.each([
    ['a script that would end its element', '"</script><script>alert(1)//"', 'inside a script'],
    ['a script with a comment opener', "'<!--'", 'inside a script'],
  ])('refuses %s', (_case, text, message) => {
    // Both texts would change how the HTML parser reads the script element, so the build must stop
    // before writing them in.
    expect(() => calendarFramePage(html, text, HOST)).toThrow(message);
  });

  // Each case spoils one thing the page needs; the last leaves no script tag to replace.
  it.each([
    ['no host to fill', html.replaceAll('%CALENDAR_HOST%', HOST), '%CALENDAR_HOST%'],
    ['no hash to fill', html.replace('%CALENDAR_SCRIPT_HASH%', ''), '%CALENDAR_SCRIPT_HASH%'],
    ['no script to put inside', html.replace(/<script src=[^>]*><\/script>/, ''), 'exactly once'],
  ])('refuses a page with %s', (_case, text, message) => {
    expect(() => calendarFramePage(text, script, HOST)).toThrow(message);
  });
});
