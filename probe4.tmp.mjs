/*
 * Times markup parsing in a real browser engine, to see how its cost grows with input size. The
 * TypeScript module is stripped to plain JavaScript, loaded into a blank Chromium page and called
 * there on generated markup of 16, 64 and 255 KB. The page returns text lines, which Node prints.
 */
import { readFileSync } from 'node:fs';
import { transformWithOxc } from 'vite';
import { chromium } from 'playwright-core';
const { code } = await transformWithOxc(readFileSync('src/core/markup-text.ts', 'utf8'), 'markup-text.ts');
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const p = await b.newPage();
await p.setContent('<!doctype html><title>x</title>');
// A classic script may not contain export, so the keyword is cut from line starts and the
// functions become globals that evaluate can call.
await p.addScriptTag({ content: code.replace(/^export /gm, '') });
const r = await p.evaluate(() => {
  const out = [];
  const time = (s) => { const t0 = performance.now(); const t = markupToLines(s); return [(performance.now()-t0).toFixed(1), t.length]; };
  // Whole units only: '<div>x' at 16 KB gives 2730 copies, 16380 characters.
  const fill = (unit, kb) => unit.repeat(Math.floor(kb*1024/unit.length));
  const cases = {
    nested: '<b><i><u><s><a>x', div: '<div>x', br: 'a<br>', attrs: (i) => `<b title=${i}>x`,
    tableNested: null,
  };
  for (const kb of [16, 64, 255]) {
    // The attribute cases build more text than needed and slice it to size, so their last tag may
    // be cut short.
    out.push(`${kb}KB nested ${time(fill('<b><i><u><s><a>x', kb))} div ${time(fill('<div>x', kb))} attrs ${time(Array.from({length: kb*100}, (_, i) => `<b title=${i}>x`).join('').slice(0, kb*1024))} table+nested ${time('<table>' + fill('<b><i><u><s><a>x', kb))} table+attrs ${time('<table>'+Array.from({length: kb*100}, (_, i) => `<b title=${i}>x`).join('').slice(0, kb*1024))} tablediv ${time('<table>' + fill('<div>x', kb))} style+fmt ${time('<style></style>' + Array.from({length: kb*100}, (_, i) => `<b title=${i}><p>x</p>`).join('').slice(0, kb*1024))}`);
  }
  out.push(JSON.stringify(markupToLines('Book by phone or in the app<br>Thank you')));
  out.push(JSON.stringify(markupToText('Book by phone or in the app<br>Thank you')));
  out.push(JSON.stringify(markupToLines('<p>One</p><p>Two <b>bold</b></p><ul><li>a</li><li>b<br><br>c</li></ul>')));
  return out;
});
console.log(r.join('\n'));
await b.close();
