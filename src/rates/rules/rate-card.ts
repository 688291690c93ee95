import type { Mark } from './mark.ts';

/** The card's width in pixels: what chat apps show a picture at without scaling it up. */
export const CARD_WIDTH = 1080;
/** The most products a card lists; more would make a picture no chat shows whole. */
export const CARD_MAX_LINES = 40;

const MARGIN = 60;
const HEADER = 210;
const STALE_BAND = 110;
const TIME_LINE = 100;
const COLUMN_HEAD = 70;
const ROW = 150;
const NOTE_LINE = 46;
const FOOTER_PAD = 40;

/** Colours of the card; rise and fall are dark enough for white text beside them to read. */
const INK = '#111111';
const MUTED = '#4a4a4a';
const ROW_SHADE = '#f1f3f5';
const RISE = '#1b6e1b';
const FALL = '#b00020';
const STALE = '#8a1c00';

export interface CardLine {
  readonly name: string;
  readonly price: string;
  readonly mark: Mark;
}

export interface RateCardInput {
  /** The dealer's name, as its build names it. */
  readonly dealer: string;
  /** The dealer's colours: the band behind its name and the page behind the rates. */
  readonly brand: string;
  readonly page: string;
  /** The tab's title: "GOLD RATES". */
  readonly tab: string;
  readonly lines: readonly CardLine[];
  /** When the shown rates' request was sent (ms), and that moment's zone (minutes behind UTC). */
  readonly takenAt: number;
  readonly offsetMinutes: number;
  /** The rates count as paused: the card says so above everything else. */
  readonly stale: boolean;
  /** The dealer's note that rates are indicative. */
  readonly note: string;
}

export interface CardFont {
  readonly size: number;
  readonly bold: boolean;
}

export interface CardText {
  readonly kind: 'text';
  readonly text: string;
  /** The left end (align left) or the right end (align right) of the baseline. */
  readonly x: number;
  readonly y: number;
  readonly align: 'left' | 'right';
  readonly font: CardFont;
  readonly colour: string;
}

export interface CardBox {
  readonly kind: 'box';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly colour: string;
}

export interface RateCard {
  readonly width: number;
  readonly height: number;
  /** In drawing order: the page, then boxes and texts as they lie. */
  readonly items: readonly (CardBox | CardText)[];
  /** The card's words in reading order, as plain text to send beside the picture. */
  readonly text: string;
}

/** The width a text takes in a font; the canvas measures, a test counts. */
export type Measure = (text: string, font: CardFont) => number;

const MARK_SIGN: Readonly<Record<Mark, string>> = { rise: '▲ UP', fall: '▼ DOWN', equal: '' };
const MARK_COLOUR: Readonly<Record<Mark, string>> = { rise: RISE, fall: FALL, equal: INK };
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const pad = (n: number): string => String(n).padStart(2, '0');

/** "3 Jan 2027, 10:42:05 (UTC+05:30)" for ms in a zone offsetMinutes behind UTC. */
export function cardTime(ms: number, offsetMinutes: number): string {
  const d = new Date(ms - offsetMinutes * 60_000);
  const east = -offsetMinutes;
  const zone = `UTC${east < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(east) / 60))}:${pad(Math.abs(east) % 60)}`;
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${time} (${zone})`;
}

/** The text cut to fit width, with an ellipsis where it was cut. */
export function fitText(text: string, width: number, font: CardFont, measure: Measure): string {
  if (measure(text, font) <= width) return text;
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(`${chars.slice(0, mid).join('').trimEnd()}…`, font) <= width) lo = mid;
    else hi = mid - 1;
  }
  return `${chars.slice(0, lo).join('').trimEnd()}…`;
}

/** Words laid into lines no wider than width; a word wider than a line is cut. */
export function wrapText(text: string, width: number, font: CardFont, measure: Measure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const tried = line === '' ? word : `${line} ${word}`;
      if (measure(tried, font) <= width) line = tried;
      else {
        if (line !== '') lines.push(line);
        line = fitText(word, width, font, measure);
      }
    }
    if (line !== '') lines.push(line);
  }
  return lines;
}

/**
 * The rate card of one tab: the dealer's name on its colour, the tab, the time the rates were
 * taken (and, for paused rates, that they are not live, before anything else), each product
 * with its price and its mark in colour, arrow and word, and the dealer's note.
 */
export function rateCardLayout(input: RateCardInput, measure: Measure): RateCard {
  const items: (CardBox | CardText)[] = [];
  const words: string[] = [];
  const inner = CARD_WIDTH - 2 * MARGIN;
  const box = (y: number, height: number, colour: string): void =>
    void items.push({ kind: 'box', x: 0, y, width: CARD_WIDTH, height, colour });
  const write = (
    text: string,
    x: number,
    y: number,
    font: CardFont,
    colour: string,
    align: 'left' | 'right' = 'left',
  ): void => {
    if (text === '') return;
    items.push({ kind: 'text', text, x, y, align, font, colour });
  };
  const right = CARD_WIDTH - MARGIN;

  // The page first; its height is known only at the end.
  const page: CardBox = { kind: 'box', x: 0, y: 0, width: CARD_WIDTH, height: 0, colour: '#fff' };
  items.push(page);
  box(0, HEADER, input.brand);
  const dealerFont = { size: 64, bold: true };
  const tabFont = { size: 40, bold: false };
  write(fitText(input.dealer, inner, dealerFont, measure), MARGIN, 100, dealerFont, '#fff');
  write(fitText(input.tab, inner, tabFont, measure), MARGIN, 170, tabFont, '#fff');
  words.push(`${input.dealer}: ${input.tab}`);
  let y = HEADER;

  const time = cardTime(input.takenAt, input.offsetMinutes);
  if (input.stale) {
    const font = { size: 44, bold: true };
    const said = 'PAUSED: THESE RATES ARE NOT LIVE';
    box(y, STALE_BAND, STALE);
    write(fitText(said, inner, font, measure), MARGIN, y + 72, font, '#fff');
    words.push(said);
    y += STALE_BAND;
  }
  const timeFont = { size: 38, bold: true };
  const timeText = `${input.stale ? 'Last rates' : 'Rates'} of ${time}`;
  // The time is never cut: a long zone goes to a second line.
  const timeLines = wrapText(timeText, inner, timeFont, measure);
  timeLines.forEach((line, i) => write(line, MARGIN, y + 64 + i * 48, timeFont, INK));
  words.push(timeText);
  y += TIME_LINE + 48 * Math.max(0, timeLines.length - 1);

  const headFont = { size: 30, bold: true };
  box(y, COLUMN_HEAD, input.page);
  write('PRODUCT', MARGIN, y + 46, headFont, MUTED);
  write('PRICE', right, y + 46, headFont, MUTED, 'right');
  y += COLUMN_HEAD;

  const nameFont = { size: 42, bold: false };
  const priceFont = { size: 60, bold: true };
  const markFont = { size: 40, bold: true };
  const shown = input.lines.slice(0, CARD_MAX_LINES);
  shown.forEach((line, i) => {
    if (i % 2 === 1) box(y, ROW, ROW_SHADE);
    const sign = MARK_SIGN[line.mark];
    write(fitText(line.name, inner, nameFont, measure), MARGIN, y + 58, nameFont, INK);
    const signWidth = sign === '' ? 0 : measure(sign, markFont) + 40;
    const price = fitText(line.price, inner - signWidth, priceFont, measure);
    write(price, MARGIN, y + 128, priceFont, MARK_COLOUR[line.mark]);
    write(sign, right, y + 124, markFont, MARK_COLOUR[line.mark], 'right');
    words.push(`${line.name}: ${line.price}${sign === '' ? '' : ` ${sign}`}`);
    y += ROW;
  });
  const left = input.lines.length - shown.length;
  if (shown.length === 0 || left > 0) {
    const font = { size: 36, bold: false };
    const said = shown.length === 0 ? 'No products quoted' : `and ${left} more in the app`;
    write(said, MARGIN, y + 60, font, MUTED);
    words.push(said);
    y += 90;
  }

  y += FOOTER_PAD;
  const noteFont = { size: 32, bold: false };
  for (const line of wrapText(input.note, inner, noteFont, measure)) {
    y += NOTE_LINE;
    write(line, MARGIN, y, noteFont, MUTED);
  }
  if (input.note.trim() !== '') words.push(input.note.trim());
  y += FOOTER_PAD;

  items[0] = { ...page, height: y };
  return { width: CARD_WIDTH, height: y, items, text: words.join('\n') };
}
