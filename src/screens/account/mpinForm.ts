import { translate } from '../../core/i18n';
import { MPIN_LENGTH } from './loginForm';

export type MpinForm = { password: string; mpin: string; confirmation: string };

const SIX_DIGITS = new RegExp(`^[0-9]{${MPIN_LENGTH}}$`);

/** The first failed check, in the order the form is checked, or null when all pass. */
export function validateMpinForm({ password, mpin, confirmation }: MpinForm): string | null {
  if (password === '') return translate('account.mpin.passwordMissing');
  if (!SIX_DIGITS.test(mpin)) return translate('account.mpin.notSixDigits');
  if (confirmation !== mpin) return translate('account.mpin.mismatch');
  return null;
}
