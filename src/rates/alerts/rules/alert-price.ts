/** What the price field says when its text is no price. */
export const PRICE_HINT = 'Enter a price, e.g. 76500.50';

// Up to nine digits before the point (a billion rupees is far beyond any bullion rate) and
// up to two after it; no sign, no exponent, no thousands separators, which read differently
// in India ("76,500") than in much of Europe ("76.500,00").
const PRICE = /^\d{1,9}(?:\.\d{1,2})?$/;

/**
 * The price an alert is set at, from the text the customer typed: blanks around it ignored,
 * leading zeros dropped ("076500" is "76500"). Null when it is no positive price in rupees
 * and paise.
 */
export function alertPrice(typed: string): string | null {
  const text = typed.trim();
  if (!PRICE.test(text) || Number(text) <= 0) return null;
  return text.replace(/^0+(?=\d)/, '');
}
