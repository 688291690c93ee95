/**
 * A colour written as `#rgb`, `#rgba`, `#rrggbb` or `#rrggbbaa` (as the theme's custom
 * properties hold them) as red, green, blue and alpha; null for any other text. The chart reads
 * other colours through the page's computed style, which some engines hand back unchanged.
 */
export function hexRgba(colour: string): [number, number, number, number] | null {
  const match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim());
  if (!match) return null;
  let digits = match[1]!;
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  const byte = (i: number): number => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return [byte(0), byte(1), byte(2), digits.length === 8 ? byte(3) / 255 : 1];
}
