import type { UserProfile } from '../../core/records';

// An optional "+" and 10 to 15 digits, nothing inside: what the dialler is handed as it stands.
const CALLABLE = /^\+?[0-9]{10,15}$/;

/** The tenant's callable support numbers, first occurrences only, in their written order. */
export function getSupportNumbers(
  profile: Pick<UserProfile, 'tenantSupportNumbers'> | null | undefined,
): string[] {
  const pieces = (profile?.tenantSupportNumbers ?? '').split(',').map(piece => piece.trim());
  return [...new Set(pieces.filter(piece => CALLABLE.test(piece)))];
}
