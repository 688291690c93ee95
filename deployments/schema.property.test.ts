import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isTemplateId } from '../src/core/rules/template-id.ts';
import { holds } from '../src/testing/runs.ts';
import { cleartextHosts } from './cleartext-hosts.ts';
import { loadDeployment } from './load.ts';
import { parseDeployment, type Deployment } from './schema.ts';

const demo = loadDeployment('demo');

/** Every leaf of the demo deployment as a dot path, e.g. "contact.delivery.1.branch". */
function leaves(value: unknown, path: string[] = []): string[] {
  // An empty object or array has no entries, so it adds no path.
  if (typeof value !== 'object' || value === null) return [path.join('.')];
  return Object.entries(value).flatMap(([k, v]) => leaves(v, [...path, k]));
}
const PATHS = leaves(demo);

function withValue(path: string, value: unknown): Record<string, unknown> {
  // demo is shared by every run, so the change goes into a deep copy.
  const copy = structuredClone(demo) as unknown as Record<string, unknown>;
  const keys = path.split('.');
  const last = keys.pop()!;
  let at = copy;
  // A list index works as a string key too: at['1'] is the second item.
  for (const key of keys) at = at[key] as Record<string, unknown>;
  at[last] = value;
  return copy;
}

/**
 * Random strings seldom come close to a valid host or address, so near misses are mixed in, such
 * as a port above 65535 or a user name before the host.
 */
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.domain(),
  fc.constantFrom(
    '..',
    '127.0.0.1:99999',
    '999.999.999.999',
    'http:///user@host.test',
    'http://user:pw@host.test/x',
    'https://host.test:0',
    'javascript:alert(1)',
    'a\nb',
    '+91 00000 00001',
  ),
);
const anyValue = fc.oneof(text, fc.jsonValue());

/** Parses, giving the error lines' paths, or the deployment when it is valid. */
function tried(value: unknown): { ok: Deployment } | { paths: string[] } {
  try {
    return { ok: parseDeployment(value, 'test') };
  } catch (error) {
    // One line per bad value, "  <path>: <message>"; a message may quote a value of many lines.
    const named = [...(error as Error).message.matchAll(/^ {2}([\w.-]+|\(root\)): /gm)];
    return { paths: named.map((m) => m[1]!) };
  }
}

describe('parseDeployment', () => {
  it('a bad value fails with a message that names it and no other', () => {
    holds(
      fc.property(fc.constantFrom(...PATHS), anyValue, (path, value) => {
        const result = tried(withValue(path, value));
        // The set folds repeated lines for one path. An error with no line of the expected form
        // gives an empty set, so it fails as well.
        if ('paths' in result) expect(new Set(result.paths)).toEqual(new Set([path]));
      }),
    );
  });

  it('whatever passes is safe where it is used', () => {
    const field = fc.constantFrom(
      'appId',
      'templates.gold',
      'hosts.broadcast',
      'hosts.ticker',
      'hosts.order',
      'calendar.host',
      'enquiry.endpoint',
      'contact.website',
    );
    holds(
      fc.property(field, text, (path, value) => {
        const result = tried(withValue(path, value));
        if (!('ok' in result)) return;
        const d = result.ok;
        expect(isTemplateId(d.appId) && isTemplateId(d.templates.gold)).toBe(true);
        for (const host of [d.hosts.broadcast, d.hosts.ticker]) {
          // A host goes after a scheme and before a port key or a path.
          const url = new URL(`http://${host}/x`);
          expect(url.pathname).toBe('/x');
          expect(url.username + url.password).toBe('');
        }
        for (const host of [d.hosts.broadcast, d.hosts.order]) {
          // The app gives these their port: the address holds the one it adds.
          expect(new URL(`http://${host}:1/x`).port).toBe('1');
        }
        expect(new URL(d.calendar.host).pathname).toBe('/');
        const form = new URL(d.enquiry.endpoint);
        // Plain http only where the phone shells allow it.
        for (const url of [form, new URL(d.calendar.host)])
          if (url.protocol === 'http:') expect(cleartextHosts(d)).toContain(url.hostname);
        expect(['http:', 'https:']).toContain(form.protocol);
        expect(form.username + form.password + form.hash).toBe('');
        expect(new URL(d.contact.website).protocol).toBe('https:');
      }),
    );
  });
});
