import { t } from '../ui/i18n';

// The password rules the account screens share. Lengths count UTF-16 code units, which is
// what a JavaScript string's length gives.

export const MIN_PASSWORD_LENGTH = 6;

export const isShortPassword = (password: string): boolean => password.length < MIN_PASSWORD_LENGTH;

/**
 * The checks of a new password, in their order: every field filled, then the length (also
 * when the two differ), then the match. Gives the first message that applies, or null.
 */
export function newPasswordProblem(
  fields: readonly string[],
  password: string,
  confirmation: string,
): string | null {
  if (fields.some((value) => value === '')) return t('account.fillAllFields');
  if (isShortPassword(password)) return t('account.passwordTooShort');
  if (password !== confirmation) return t('account.passwordsDiffer');
  return null;
}
