import { isEmailAddress, isFullName } from '../../core/contactRules';
import { fieldProblem, type FieldProblem } from '../../core/fieldProblem';
import { translate } from '../../core/i18n';
import type { UserProfile } from '../../core/records';

export type ProfileEdit = { name: string; email: string };
export type PasswordChange = { oldPassword: string; newPassword: string; confirmation: string };

export const MIN_PASSWORD_LENGTH = 8;

/** The first failed check of the profile edit and its field, or null; an emptied e-mail is allowed. */
export function validateProfileEdit({
  name,
  email,
}: ProfileEdit): FieldProblem<keyof ProfileEdit> | null {
  if (!isFullName(name)) return fieldProblem('name', translate('account.detail.nameInvalid'));
  const trimmedEmail = email.trim();
  if (trimmedEmail !== '' && !isEmailAddress(trimmedEmail)) {
    return fieldProblem('email', translate('account.detail.emailInvalid'));
  }
  return null;
}

/** What a profile update sends: both members trimmed, the e-mail possibly empty. */
export function profileEditBody({ name, email }: ProfileEdit): ProfileEdit {
  return { name: name.trim(), email: email.trim() };
}

/** The first failed check and its field; passwords are checked and sent exactly as typed. */
export function validatePasswordChange({
  oldPassword,
  newPassword,
  confirmation,
}: PasswordChange): FieldProblem<keyof PasswordChange> | null {
  if (oldPassword === '') {
    return fieldProblem('oldPassword', translate('account.password.oldMissing'));
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return fieldProblem('newPassword', translate('account.password.tooShort'));
  }
  if (confirmation !== newPassword) {
    return fieldProblem('confirmation', translate('account.password.mismatch'));
  }
  return null;
}

/**
 * The contact QR text. ";" and ":" separate MECARD fields, so the name loses them; without a
 * phone the card carries the name alone.
 */
export function contactQrValue(profile: Pick<UserProfile, 'name' | 'phone'>): string {
  const name = (profile.name ?? '').replace(/[;:]/g, ' ');
  const phone = profile.phone;
  return phone ? `MECARD:N:${name};TEL:${phone};;` : `MECARD:N:${name};;`;
}

export function accountPanelTitle(profile: Pick<UserProfile, 'companyName' | 'name'>): string {
  return profile.companyName || profile.name || translate('account.profile.accountFallback');
}

export function companyName(profile: Pick<UserProfile, 'tenantName'> | null | undefined): string {
  return profile?.tenantName || translate('account.profile.companyFallback');
}
