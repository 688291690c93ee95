import { hasEmailShape } from './email-shape.ts';
import { hasTenDigits } from './phone-digits.ts';

/** The fields the form checks, by their names in the form. */
export type CheckedField = 'name' | 'email' | 'phone';

export type CheckedValues = Readonly<Record<CheckedField, string>>;

/** What a failed check says, and where the cursor goes once it has been read. */
export interface Fault {
  readonly message: string;
  readonly field: CheckedField;
}

export const ENTER_NAME = 'Enter First Name';
export const ENTER_EMAIL = 'Enter Email';
export const EMAIL_INCORRECT = 'Your email address seems incorrect. Please try again.';
export const ENTER_PHONE = 'Enter Phone';
export const NOT_TEN_DIGITS = 'not 10 digits';

/**
 * The first check the values fail, in the form's order, or null when they pass them all. Only a
 * field without a single character is empty: blanks are something typed, and the later checks
 * judge them.
 */
export function firstFault(values: CheckedValues): Fault | null {
  if (values.name === '') return { message: ENTER_NAME, field: 'name' };
  if (values.email === '') return { message: ENTER_EMAIL, field: 'email' };
  if (!hasEmailShape(values.email)) return { message: EMAIL_INCORRECT, field: 'email' };
  if (values.phone === '') return { message: ENTER_PHONE, field: 'phone' };
  if (!hasTenDigits(values.phone)) return { message: NOT_TEN_DIGITS, field: 'phone' };
  return null;
}
