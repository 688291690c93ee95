/**
 * The ticker file's body as the strip shows it: the first four '|' are removed (all of them
 * where there are fewer), and every other character stays where it was. Nothing is trimmed.
 */
export function tickerText(body: string): string {
  let text = body;
  let from = 0;
  for (let removed = 0; removed < 4; removed++) {
    const at = text.indexOf('|', from);
    if (at < 0) break;
    text = text.slice(0, at) + text.slice(at + 1);
    from = at;
  }
  return text;
}
