import { isEmailAddress, isFullName } from '../../core/contactRules';
import { translate } from '../../core/i18n';
import type { UserProfile } from '../../core/records';

export type ProfileEdit = { name: string; email: string };
export type PasswordChange = { oldPassword: string; newPassword: string; confirmation: string };

export const MIN_PASSWORD_LENGTH = 8;

/** The first failed check of the profile edit, or null; an emptied e-mail is allowed. */
export function validateProfileEdit({ name, email }: ProfileEdit): string | null {
  if (!isFullName(name)) return translate('account.detail.nameInvalid');
  const trimmedEmail = email.trim();
  if (trimmedEmail !== '' && !isEmailAddress(trimmedEmail))
    return translate('account.detail.emailInvalid');
  return null;
}

/** What a profile update sends: both members trimmed, the e-mail possibly empty. */
export function profileEditBody({ name, email }: ProfileEdit): ProfileEdit {
  return { name: name.trim(), email: email.trim() };
}

/** Passwords are checked and sent exactly as typed. */
export function validatePasswordChange({
  oldPassword,
  newPassword,
  confirmation,
}: PasswordChange): string | null {
  if (oldPassword === '') return translate('account.password.oldMissing');
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return translate('account.password.tooShort');
  }
  if (confirmation !== newPassword) return translate('account.password.mismatch');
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
