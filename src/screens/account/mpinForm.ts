import { fieldProblem, type FieldProblem } from '../../core/fieldProblem';
import { translate } from '../../core/i18n';
import { MPIN_LENGTH } from './loginForm';

export type MpinForm = { password: string; mpin: string; confirmation: string };

const SIX_DIGITS = new RegExp(`^[0-9]{${MPIN_LENGTH}}$`);

/** The first failed check and its field, in the order the form is checked, or null when all pass. */
export function validateMpinForm({
  password,
  mpin,
  confirmation,
}: MpinForm): FieldProblem<keyof MpinForm> | null {
  if (password === '') return fieldProblem('password', translate('account.mpin.passwordMissing'));
  if (!SIX_DIGITS.test(mpin)) return fieldProblem('mpin', translate('account.mpin.notSixDigits'));
  if (confirmation !== mpin) {
    return fieldProblem('confirmation', translate('account.mpin.mismatch'));
  }
  return null;
}
