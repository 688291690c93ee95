/**
 * Text from a server made one tidy line for a message: control characters become blanks, runs
 * of white space one blank, the ends are trimmed, and it is cut to max characters with "…".
 */
export function oneLine(text: string, max: number): string {
  const line = text
    .replace(/\p{Cc}/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
}
