/**
 * Whether the user agent is the iPhone's browser: present, not Chrome for iOS (it has no way to
 * add to the home screen), and an iPhone in any mix of capitals.
 */
export function isIPhoneBrowser(userAgent: string): boolean {
  return (
    userAgent !== '' && !userAgent.includes('CriOS') && userAgent.toLowerCase().includes('iphone')
  );
}

/** Running in the browser rather than from the home screen; a system without the flag does not count. */
export function runsInBrowser(standalone: boolean | undefined): boolean {
  return standalone !== undefined && standalone !== true;
}

/** Both showing conditions of the install overlay. */
export function installOverlayApplies(userAgent: string, standalone: boolean | undefined): boolean {
  return isIPhoneBrowser(userAgent) && runsInBrowser(standalone);
}

/**
 * Replaces every `{key}` of template with the text of values[key], in one pass, so that a value
 * holding a placeholder is not filled again. An unknown key stays as written.
 */
export function fillPlaceholders(
  template: string,
  values: Readonly<Record<string, unknown>>,
): string {
  return template.replace(/\{([^{}]+)\}/g, (whole, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? String(values[key]) : whole,
  );
}

/**
 * A CSS url() of any text: quoted, with the quote, the backslash and control characters
 * escaped, so that the value stays one URL whatever it holds.
 */
export function cssUrl(url: string): string {
  let escaped = '';
  for (const char of url) {
    const code = char.charCodeAt(0);
    if (char === '"' || char === '\\') escaped += `\\${char}`;
    else if (code < 0x20 || code === 0x7f) escaped += `\\${code.toString(16)} `;
    else escaped += char;
  }
  return `url("${escaped}")`;
}
