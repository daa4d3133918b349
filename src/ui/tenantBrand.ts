import { AppConfig } from '../core/AppConfig';
import { translate } from '../core/i18n';
import type { UserProfile } from '../core/records';
import { kitColors } from './theme';

export type TenantProfile = Pick<
  UserProfile,
  'tenantId' | 'tenantHasLogo' | 'tenantUpdatedAt' | 'tenantName' | 'tenantPrimaryColor'
>;

export const DEFAULT_BRAND_COLOR = kitColors.brandFallback;

export function tenantDisplayName(profile: TenantProfile | null | undefined): string {
  const name = profile?.tenantName;
  return typeof name === 'string' && name !== '' ? name : translate('ui.companyFallback');
}

export function tenantBrandColor(profile: TenantProfile | null | undefined): string {
  const color = profile?.tenantPrimaryColor;
  return typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color) ? color : DEFAULT_BRAND_COLOR;
}

export function tenantInitial(profile: TenantProfile | null | undefined): string {
  // By code point, so that a name starting with an emoji or a surrogate pair stays whole.
  const [first = ''] = tenantDisplayName(profile);
  return first.toUpperCase();
}

export function tenantLogoAddress(tenantId: string, updatedAt: string | null | undefined): string {
  const version = encodeURIComponent(updatedAt ?? '');
  return `${AppConfig.backendBaseUrl}/api/tenants/${encodeURIComponent(tenantId)}/logo?v=${version}`;
}

/** The logo request: its address and the header it must carry. */
export type LogoRequest = { uri: string; headers: { Authorization: string } };
