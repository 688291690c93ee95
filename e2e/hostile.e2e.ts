// The whole app against the hostile dealer: every text field of every answer carries one of
// our own injection payloads, each of which pushes its number onto `window.__pwned` if it ever
// runs. Walking every screen, nothing may run, nothing may load from a host that is not the
// app's or the dealer's, no markup of a payload may become an element, and every payload that
// reaches the screen is shown as its text. The checks are first tripped on a page that puts
// the same payloads through an unsafe sink, so a walk that passes cannot pass for want of a
// working check.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SCREEN_IDS, type ScreenId } from '../src/core/rules/screen-ids.ts';
import { FOREIGN_HOST, PAYLOADS, payloadTag } from '../sim/hostile.ts';
import type { HostileTally } from '../sim/hostile.ts';
import { appUrl, logInOnForm, knobs, usePhone } from './browser.ts';

const page = usePhone();

/** The throwaway page's address, answered by the test itself: an origin with no policy. */
const PROBE = 'http://probe.test/';

interface Findings {
  /** Elements or attributes that only markup from a payload would have made. */
  markup: string[];
  /** Tag names present, for the comparison with the plain dealer. */
  tags: string[];
  /** The document's text with the texts of labelling attributes and form values. */
  text: string;
}

/** Looks through one document for what a payload's markup would leave behind. */
function scan(): Findings {
  const markup: string[] = [];
  const tags = new Set<string>();
  const texts: string[] = [document.documentElement.textContent ?? ''];
  const risky = /^\s*(javascript|data|vbscript):/i;
  for (const el of document.querySelectorAll('*')) {
    tags.add(el.localName);
    for (const attr of el.attributes) {
      if (attr.name.startsWith('on')) markup.push(`${el.localName}[${attr.name}]`);
      else if (risky.test(attr.value)) markup.push(`${el.localName}[${attr.name}=${attr.value}]`);
      else if (/^hx\d\d/.test(attr.name)) markup.push(`${el.localName}[${attr.name}]`);
      if (['title', 'aria-label', 'alt', 'placeholder'].includes(attr.name)) texts.push(attr.value);
    }
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) texts.push(el.value);
  }
  // Elements a payload brings that the app never makes from server text.
  for (const el of document.querySelectorAll(
    'body script, body style, body link, body meta, base, object, embed, math, video, audio, ' +
      'marquee, template, xmp, noscript, iframe:not(#calendar-frame), [style*="evil.invalid"]',
  ))
    markup.push(el.localName);
  return { markup, tags: [...tags].sort(), text: texts.join('\n') };
}

/** Every payload number that ran in any frame of the page. */
async function ran(target: Page): Promise<number[]> {
  const all: number[] = [];
  for (const frame of target.frames()) {
    const numbers = await frame
      .evaluate(() => (window as { __pwned?: number[] }).__pwned ?? [])
      .catch(() => [] as number[]);
    all.push(...numbers);
  }
  return [...new Set(all)].sort((a, b) => a - b);
}

/** What a payload is on the wire: lone surrogates become U+FFFD in UTF-8. */
const wire = (payload: string): string => Buffer.from(payload, 'utf8').toString('utf8');

/** The payloads whose tag is on screen, and those of them not shown as their own text. */
function shownAsText(
  text: string,
  asMarkupText: (payload: string) => string,
): { shown: number[]; garbled: string[] } {
  const shown: number[] = [];
  const garbled: string[] = [];
  // Blanks aside: a line break of the markup is a break (or a blank) where the screen shows it.
  const squash = (t: string): string => t.replace(/[\t\n\f\r ]+/g, '');
  const squashed = squash(text);
  PAYLOADS.forEach((payload, n) => {
    if (!new RegExp(`${payloadTag(n)}(?!\\d)`).test(text)) return;
    shown.push(n);
    const raw = wire(payload);
    // Shown as it came, or as the markup-to-text conversion gives it (tags dropped, references
    // decoded): the two ways the app puts server text on screen. The order records' format
    // cannot carry a comma or a quote, which the dealer writes as blanks.
    const forms = [raw, raw.replace(/[,"]/g, ' ')].flatMap((form) => [form, asMarkupText(form)]);
    if (forms.some((form) => text.includes(form) || squashed.includes(squash(form)))) return;
    // A long payload may be cut by the screen's own limits; its start must still be its text.
    if (raw.length > 1000 && text.includes(raw.slice(0, 200))) return;
    garbled.push(payloadTag(n));
  });
  return { shown, garbled };
}

/** The markup-to-text form of each payload, from an inert parser in the page. */
async function markupTexts(target: Page): Promise<Map<string, string>> {
  const texts = await target.evaluate(
    (payloads) =>
      payloads.map(
        (p) => new DOMParser().parseFromString(p, 'text/html').documentElement.textContent ?? '',
      ),
    PAYLOADS.map(wire),
  );
  return new Map(PAYLOADS.map((p, i) => [wire(p), texts[i]!]));
}

/** Records every request the page makes that is not for the app's or the dealer's own host. */
function watchRequests(target: Page): string[] {
  const unexpected: string[] = [];
  const allowed = new Set([new URL(appUrl()).hostname, new URL(inject('dealerUrl')).hostname]);
  target.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('about:')) return;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return void unexpected.push(url);
    }
    // A payload's relative image (`src=x`) would come back to the app's own host.
    const stray = /\/hx\d\d\/|^\/x$/.test(decodeURIComponent(parsed.pathname));
    if (!allowed.has(parsed.hostname) || parsed.protocol === 'data:' || stray)
      unexpected.push(url.slice(0, 120));
  });
  return unexpected;
}

async function scanAll(target: Page): Promise<Findings> {
  const frames: Frame[] = target.frames();
  const found = await target.evaluate(scan);
  for (const frame of frames.slice(1)) {
    const inner = await frame.evaluate(scan).catch(() => undefined);
    if (inner) {
      found.markup.push(...inner.markup.map((m) => `frame ${m}`));
      found.text += `\n${inner.text}`;
    }
  }
  return found;
}

async function logIn(): Promise<void> {
  await page().goto(`${appUrl()}#Login`);
  await logInOnForm(page());
}

/** How long each screen is watched: the home screen gets a few rounds of its feeds. */
const dwell = (id: ScreenId): number => (id === 'index' ? 2500 : 1500);

describe('the hostile dealer', () => {
  it('trips every check on a page that puts the payloads through an unsafe sink', async () => {
    // A page of its own with no content policy, as an app without one would be, and the
    // unsafe sinks a careless screen would use.
    const probe = await page().context().newPage();
    const unexpected = watchRequests(probe);
    await probe.route(PROBE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
    );
    await probe.goto(PROBE);
    await probe.evaluate((payloads) => {
      for (const p of payloads) {
        const div = document.createElement('div');
        // The unsafe sinks on purpose, in this throwaway page alone: the checks must trip.
        // eslint-disable-next-line no-unsanitized/property, no-restricted-properties
        div.innerHTML = p;
        const range = document.createRange();
        range.selectNodeContents(document.body);
        // eslint-disable-next-line no-unsanitized/method
        document.body.append(div, range.createContextualFragment(p));
      }
    }, PAYLOADS);
    await probe.waitForTimeout(1500);
    const found = await scanAll(probe);
    const numbers = await ran(probe);
    // Many payloads run, their markup is seen, and their loads are caught.
    expect(numbers.length).toBeGreaterThanOrEqual(15);
    expect(found.markup.length).toBeGreaterThanOrEqual(40);
    expect(unexpected.some((url) => url.includes(FOREIGN_HOST))).toBe(true);
    const { garbled } = shownAsText(found.text, (p) => p);
    expect(garbled.length).toBeGreaterThanOrEqual(40);
    console.log(
      `unsafe sink: ${numbers.length} of ${PAYLOADS.length} payloads ran, ` +
        `${found.markup.length} markup findings, ${unexpected.length} unexpected requests`,
    );
  });

  it('walks every screen: nothing runs, nothing loads from elsewhere, every payload shown is text', async () => {
    // The tags each screen has with a plain dealer: a hostile one may bring no new kind.
    await knobs();
    await logIn();
    const plainTags = new Map<string, Set<string>>();
    const plainMarkup = new Map<string, Set<string>>();
    for (const id of SCREEN_IDS) {
      await page().goto(`${appUrl()}#${id}`);
      await page().waitForTimeout(800);
      const plain = await scanAll(page());
      plainTags.set(id, new Set(plain.tags));
      // The app's own (the calendar frame's scripts): what a hostile dealer adds is the fault.
      plainMarkup.set(id, new Set(plain.markup));
      if (id === 'index') {
        await page().getByRole('button', { name: 'Home' }).click();
        const menu = await scanAll(page());
        plainTags.set('menu', new Set(menu.tags));
        plainMarkup.set('menu', new Set(menu.markup));
      }
    }

    await knobs({ hostile: 1, update: 'optional' });
    const unexpected = watchRequests(page());
    // The content policy's reports, from the first script of each document on: markup of a
    // payload (a handler, a style attribute or element) that reached a parser would be judged.
    await page().addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __refused: string[] }).__refused = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
      );
    });
    const refused = new Set<string>();
    const asText = await markupTexts(page());
    const toText = (p: string): string => asText.get(p) ?? p;
    const seen = new Set<number>();
    const problems: string[] = [];
    const visit = async (where: string, id: ScreenId | 'menu' = 'index'): Promise<void> => {
      const reports = await page().evaluate(
        () => (window as unknown as { __refused?: string[] }).__refused ?? [],
      );
      reports.forEach((report) => refused.add(`${where}: ${report}`));
      const found = await scanAll(page());
      const tagsOf = plainTags.get(id);
      found.markup = found.markup.filter((m) => !plainMarkup.get(id)?.has(m));
      const { shown, garbled } = shownAsText(found.text, toText);
      shown.forEach((n) => seen.add(n));
      const newTags = found.tags.filter((t) => !tagsOf?.has(t));
      if (found.markup.length) problems.push(`${where}: markup ${found.markup.join(', ')}`);
      if (garbled.length) problems.push(`${where}: not shown as text ${garbled.join(' ')}`);
      if (newTags.length) problems.push(`${where}: new elements ${newTags.join(', ')}`);
    };

    // The home screen with the update notice over it, then its silver tab.
    await page().goto(`${appUrl()}#index`);
    await page().reload();
    await page().waitForTimeout(dwell('index'));
    await visit('index with the update notice');
    await page().keyboard.press('Escape');
    await page().getByText('SILVER RATES').first().click();
    await page().waitForTimeout(dwell('index'));
    await visit('index, silver tab');
    await page().getByRole('button', { name: 'Home' }).click();
    await visit('the side menu', 'menu');

    for (const id of SCREEN_IDS) {
      await page().goto(`${appUrl()}#${id}`);
      await page().waitForTimeout(dwell(id));
      await visit(id, id);
    }

    // The coin list on the second tab of the other deployment.
    await page().goto(`${inject('coinsAppUrl')}#index`);
    await page().locator('#update-popup[open]').waitFor();
    await page().keyboard.press('Escape');
    await page().getByText('SILVER RATES').first().click();
    await page().waitForTimeout(dwell('index'));
    await visit('coin list');

    const numbers = await ran(page());
    const tally = (await (
      await fetch(`${inject('dealerUrl')}/__sim/hostile`)
    ).json()) as HostileTally;
    console.log(
      `hostile walk: ${tally.payloads} payloads x ${tally.fields.length} fields, ` +
        `${tally.tried} field-payload pairs served; ${seen.size} payloads seen on screen; ` +
        `${numbers.length} ran; ${unexpected.length} unexpected requests; never on screen: ` +
        `${
          PAYLOADS.map((_, n) => n)
            .filter((n) => !seen.has(n))
            .map(payloadTag)
            .join(' ') || 'none'
        }\n` +
        `fields: ${tally.fields.join(' ')}`,
    );
    expect(problems).toEqual([]);
    expect(numbers).toEqual([]);
    expect(unexpected).toEqual([]);
    expect([...refused]).toEqual([]);
    // The walk reached the screen with the corpus, and the dealer filled its fields with it.
    expect(seen.size).toBeGreaterThanOrEqual(Math.floor(PAYLOADS.length * 0.8));
    expect(tally.fields.length).toBeGreaterThanOrEqual(20);
  }, 240_000);
});
