import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { transformWithOxc } from 'vite';
import { describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../src/core/fixtures/hostile-markup.ts';
import { appUrl, countDialogs, knobs, openFromMenu, usePhone } from './browser.ts';

const page = usePhone();

/** Each entry as the customer reads it: the message, then the date under it. */
const entries = () =>
  page().$$eval('#gvData_Newss .messages-entry', (boxes) =>
    boxes.map((box) => [...box.children].map((line) => (line as HTMLElement).innerText)),
  );

async function openMessages(): Promise<void> {
  await page().goto(appUrl());
  await openFromMenu(page(), 'MESSAGES');
  await page().waitForSelector('#gvData_Newss .messages-tail');
  expect(page().url()).toMatch(/#Message$/);
}

describe('the messages', () => {
  it('open from the menu: every message with its date under it, markup as text, its line breaks shown, nothing run', async () => {
    const dialogs = countDialogs(page());
    await openMessages();
    expect(await entries()).toEqual([
      ['Rates are indicative & exclusive of GST', '23-12-2026 09:30'],
      ['Holiday notice: the desk closes early on 24-12', '22-12-2026 18:00'],
      ['Gold coins from ₹7,890 in stock', '21-12-2026 11:00'],
      ['Silver bars of 1 kg and 30 kg\nback in stock at the vault', '20-12-2026 16:45'],
      ['Book by phone or in the app\nThank you', '20-12-2026'],
    ]);
    // The break is a line of its own on screen: the message is two lines high.
    const lines = await page().$$eval('.messages-entry .messages-text', (ps) => {
      const p = ps.at(-1)!;
      const style = getComputedStyle(p);
      return Math.round(p.getBoundingClientRect().height / parseFloat(style.lineHeight));
    });
    expect(lines).toBe(2);
    // The date sits under its message, in a smaller type.
    const [text, date] = await page().$$eval('.messages-entry:first-child p', (lines) =>
      lines.map((p) => {
        const { left, top, bottom } = p.getBoundingClientRect();
        return { left, top, bottom, size: parseFloat(getComputedStyle(p).fontSize) };
      }),
    );
    expect(date!.top).toBeGreaterThanOrEqual(text!.bottom - 0.5);
    expect(date!.left).toBe(text!.left);
    expect(date!.size).toBeLessThan(text!.size);
    expect(await page().$$('.frame-content img, .frame-content script')).toHaveLength(0);
    await page().waitForTimeout(300);
    expect(dialogs()).toBe(0);
  });

  it('a long file wraps each message as a paragraph, and its last entry scrolls clear of the footer', async () => {
    const body = Array.from(
      { length: 30 },
      (_, i) => `Message ${i + 1}:\n   gold   and silver  coins\tin stock|${i + 1} Jan 2026`,
    );
    await knobs({ messages: `|${body.join('|')}|` });
    await openMessages();
    expect((await entries())[0]).toEqual([
      'Message 1: gold and silver coins in stock',
      '1 Jan 2026',
    ]);

    const lastEntry = () =>
      page().evaluate(() => ({
        bottom: [...document.querySelectorAll('.messages-entry')].at(-1)!.getBoundingClientRect()
          .bottom,
        footerTop: document.querySelector('.frame-footer')!.getBoundingClientRect().top,
      }));
    const before = await lastEntry();
    expect(before.bottom).toBeGreaterThan(before.footerTop);
    await page().locator('#myScroll').hover();
    await page().mouse.wheel(0, 20_000);
    await expect
      .poll(async () => {
        const after = await lastEntry();
        return after.bottom <= after.footerTop;
      })
      .toBe(true);
    // The header stays in view: the list scrolls in its own area.
    expect(await page().locator('.frame-header').boundingBox()).toMatchObject({ y: 0 });
  });
});

describe('markup in what the dealer sends', () => {
  /** The content policy's complaints in the console, as they come. */
  function violations(): string[] {
    // The caller gets the live array, which keeps filling as messages arrive; it can be checked
    // for silence first and for a complaint later.
    const heard: string[] = [];
    page().on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) heard.push(message.text());
    });
    return heard;
  }

  it('a message of repeated images with inline handlers shows its text, runs nothing and leaves the console quiet', async () => {
    const heard = violations();
    // As many as the knob's address holds; the old conversion logged one line for each.
    const images = '<img src=x onerror=globalThis.ranMarkup=1>'.repeat(40);
    await knobs({ messages: `|${images}Vault open|23-12-2026|` });
    await openMessages();
    expect(await entries()).toEqual([['Vault open', '23-12-2026']]);
    await page().waitForTimeout(300);
    expect(heard).toEqual([]);
    expect(await page().evaluate(() => 'ranMarkup' in globalThis)).toBe(false);

    // The policy does judge a handler in an inert document: the plain parser would be heard.
    await page().evaluate(() => {
      new DOMParser().parseFromString('<img src=x onerror="globalThis.ranMarkup=1">', 'text/html');
    });
    await expect.poll(() => heard.length).toBe(1);
  });

  it('nothing in the markup loads, even from an address the policy lets images come from', async () => {
    const asked: string[] = [];
    page().on('request', (request) => asked.push(new URL(request.url()).pathname));
    await knobs({
      message: 'Closing <img src="./loaded-by-rate-message.gif"> early',
      messages: '|<img src="./loaded-by-message.gif">Vault open|d|',
    });
    await page().goto(appUrl());
    await expect.poll(() => page().textContent('#liveratetable tr.message')).toBe('Closing  early');
    await openFromMenu(page(), 'MESSAGES');
    await page().waitForSelector('#gvData_Newss .messages-entry');
    expect(await entries()).toEqual([['Vault open', 'd']]);

    // An image of the page's own asks for that address at once.
    await page().evaluate(() => {
      const image = new Image();
      image.src = './loaded-by-the-page.gif';
    });
    await expect
      .poll(() => asked)
      .toContain(new URL('./loaded-by-the-page.gif', appUrl()).pathname);
    expect(asked.filter((path) => path.includes('loaded-by-'))).toEqual([
      new URL('./loaded-by-the-page.gif', appUrl()).pathname,
    ]);
  });

  /** The conversion's own source, to run in the app's page under its policy. */
  async function conversion(): Promise<string> {
    const source = readFileSync(new URL('../src/core/markup-text.ts', import.meta.url), 'utf8');
    const { code } = await transformWithOxc(source, 'markup-text.ts');
    return code.replace(/^export /gm, '');
  }

  it("converts hostile and random markup to the words of Chromium's plain inert parser, and quietly", async () => {
    const code = await conversion();
    const piece = fc.constantFrom(
      ...['<', '>', '/', '=', '"', "'", ' ', '\n', '-', '!', '[CDATA[', ']]>', 'o', 'on'],
      ...['onerror=a', 'ONLOAD', 'x', '&amp;', '<img', '<svg', '</svg>', '<math', '<b>', '</b>'],
      ...['<script>', '</script>', '<style>', '</style>', '<title>', '</title>', '<textarea>'],
      ...['<!--', '-->', '<plaintext>', '<table>', '<template>', '<select>', '<font color=red>'],
      ...['<foreignObject>', '<noscript>', '<iframe>', '<frameset>', '<head>', '<body>'],
      ...['style=a', ' STYLE="b"', '<p', '<br>', '</p>', '<div>', '</li>', '<li>', '<td>'],
    );
    const random = fc.sample(fc.array(piece, { maxLength: 30 }), { numRuns: 20_000, seed: 14 });
    const corpus = [...HOSTILE_MARKUP, ...random.map((pieces) => pieces.join(''))];
    // The app's page, under its content policy, so that a handler the conversion misses is heard.
    const heard = violations();
    await page().goto(appUrl());
    const convert = `${code}; const corpus = ${JSON.stringify(corpus)};`;
    // Every handler, style attribute and style element is disarmed, but a style element where
    // a table would take it in, which is left to the policy.
    const quiet = await page().evaluate(
      `(() => { ${convert}
        const quiet = corpus.filter((m) => !/<style/i.test(quietElements(m)));
        quiet.forEach((m) => { markupToText(m); markupToLines(m); });
        return quiet.length; })()`,
    );
    expect(quiet).toBeGreaterThan(corpus.length * 0.8);
    await page().waitForTimeout(300);
    expect(heard).toEqual([]);
    // The plain parser, which is heard: the words must match it (a break changes blanks alone).
    const differ = await page().evaluate(
      `(() => {
        ${convert}
        const plain = (m) => new DOMParser().parseFromString(m, 'text/html').body.textContent;
        const words = (t) => t.replace(/[\\t\\n\\f\\r ]+/g, '');
        return corpus.filter((m) =>
          words(markupToText(m)) !== words(plain(m)) || words(markupToLines(m)) !== words(plain(m)));
      })()`,
    );
    expect(differ).toEqual([]);
  });

  it('takes time in proportion to the markup in Chromium, for runs of nested tags', async () => {
    const code = await conversion();
    await page().goto(appUrl());
    // Runs that Chromium's parser, left to itself, nests ever deeper: 16 KB of the first took
    // 0.2 s and 255 KB 43 s. Growing 8 times in size may take up to 32 times as long (the
    // square would be 64); the shortest of a few timings counts, and a slow one is retried.
    const runs = fc.sample(
      fc.array(
        fc.constantFrom(
          ...['<b>', '<i>', '<u>', '<s>', '<a>', '<b title=#>', '<div>', '<p>', '<li>', '<span>'],
          ...['<table>', '<td>', '<svg>', '<select>', '<br>', '</p>', 'x', '&amp;', '<b style=x>'],
        ),
        { minLength: 1, maxLength: 6 },
      ),
      { numRuns: 12, seed: 24 },
    );
    const ratios = await page().evaluate(
      `(() => { ${code}
        const runs = [['<b>', '<i>', '<u>', '<s>', '<a>', 'x'], ...${JSON.stringify(runs)}];
        const repeated = (pieces, size) => {
          const parts = []; let length = 0;
          for (let i = 0; length < size; i++) {
            const part = pieces.join('').replaceAll('#', String(i));
            parts.push(part); length += part.length;
          }
          return parts.join('').slice(0, size);
        };
        const fastest = (m) => {
          markupToLines(m); let best = Infinity;
          for (let k = 0; k < 5; k++) {
            const start = performance.now(); markupToLines(m);
            best = Math.min(best, performance.now() - start);
          }
          return best;
        };
        return runs.map((pieces) => {
          const small = repeated(pieces, 16 * 1024), large = repeated(pieces, 128 * 1024);
          let ratio = Infinity;
          for (let attempt = 0; attempt < 3 && ratio > 32; attempt++)
            ratio = fastest(large) / Math.max(fastest(small), 0.5);
          return [pieces.join(''), Math.round(ratio)];
        });
      })()`,
    );
    expect((ratios as [string, number][]).filter(([, ratio]) => ratio > 32)).toEqual([]);
  });
});
