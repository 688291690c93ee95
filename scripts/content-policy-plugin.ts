import type { Plugin } from 'vite';
import { contentPolicy } from './content-policy.ts';
import type { Deployment } from '../deployments/schema.ts';

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/**
 * What the policy would block in the page's own markup: a script without a file, a style
 * element, a style attribute or an inline event handler. Answers what it found, or [].
 */
export function inlineCode(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    if (!/\ssrc\s*=/i.test(tag)) found.push(tag);
  }
  found.push(...(html.match(/<style\b[^>]*>/gi) ?? []));
  found.push(...(html.match(/<[a-z][^>]*\s(?:style|on[a-z]+)\s*=[^>]*>/gi) ?? []));
  return found;
}

/** Puts the policy into the built page's head, right after its charset, before any script. */
export function withContentPolicy(html: string, policy: string): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html))
    throw new Error('index.html carries a content policy of its own; the build writes it');
  if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset="utf-8"> to follow');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
  return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
}

/**
 * Writes the deployment's content policy into the built index.html, and fails the build when
 * the page's markup needs anything the policy blocks. The development server's page has none:
 * it injects its styles and reloads through inline code the policy would refuse.
 */
export function contentPolicyPlugin(deployment: Deployment): Plugin {
  const policy = contentPolicy(deployment);
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const blocked = inlineCode(html);
        if (blocked.length > 0)
          throw new Error(`index.html needs what its content policy blocks: ${blocked.join(' ')}`);
        return withContentPolicy(html, policy);
      },
    },
  };
}
