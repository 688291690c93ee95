/**
 * Whether a phone field holds exactly ten digits 0-9 once everything else (blanks, "-", "(",
 * ")", "+", letters, other scripts' digits) is left out. The field itself is not rewritten.
 */
export function hasTenDigits(phone: string): boolean {
  return phone.replace(/[^0-9]/g, '').length === 10;
}
