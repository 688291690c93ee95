import {
  rateCardLayout,
  type CardFont,
  type RateCard,
  type RateCardInput,
} from '../rules/rate-card.ts';

const FAMILY = 'system-ui, Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif';
const fontOf = (font: CardFont): string => `${font.bold ? 'bold ' : ''}${font.size}px ${FAMILY}`;

/**
 * The rate card drawn on a canvas of its own, as a PNG. Null where the page has no 2D canvas
 * or cannot encode one (a WebView short of memory).
 */
export async function paintRateCard(
  input: RateCardInput,
): Promise<{ card: RateCard; png: Blob } | null> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  const measure = (text: string, font: CardFont): number => {
    context.font = fontOf(font);
    return context.measureText(text).width;
  };
  const card = rateCardLayout(input, measure);
  canvas.width = card.width;
  canvas.height = card.height;
  // Resizing reset the context: every item sets what it needs.
  for (const item of card.items) {
    if (item.kind === 'box') {
      context.fillStyle = item.colour;
      context.fillRect(item.x, item.y, item.width, item.height);
    } else {
      context.font = fontOf(item.font);
      context.fillStyle = item.colour;
      context.textAlign = item.align;
      context.textBaseline = 'alphabetic';
      // Server text drawn as glyphs: nothing in it is read as markup.
      context.fillText(item.text, item.x, item.y);
    }
  }
  const png = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
  return png ? { card, png } : null;
}
