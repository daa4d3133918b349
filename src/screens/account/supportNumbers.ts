import { isMobileNumber } from '../../core/contactRules';
import type { UserProfile } from '../../core/records';

/** The tenant's callable support numbers, first occurrences only, in their written order. */
export function getSupportNumbers(
  profile: Pick<UserProfile, 'tenantSupportNumbers'> | null | undefined,
): string[] {
  const pieces = (profile?.tenantSupportNumbers ?? '').split(',').map(piece => piece.trim());
  return [...new Set(pieces.filter(piece => isMobileNumber(piece)))];
}
