import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../core/ApiService';
import { AppConfig } from '../core/AppConfig';
import { translate } from '../core/i18n';
import { isRecordId, type UserProfile } from '../core/records';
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

type SourceState = {
  /** The inputs this state belongs to. */
  inputs: string;
  request: LogoRequest | null;
  failed: boolean;
};

/**
 * The logo request of a profile once the stored token has been read, or null while the initial
 * should show. A new tenant, logo flag or update time forgets the request and any failure.
 */
export function useLogoSource(profile: TenantProfile | null | undefined) {
  const tenantId = isRecordId(profile?.tenantId) ? String(profile.tenantId) : null;
  const hasLogo = profile?.tenantHasLogo === true;
  const updatedAt = profile?.tenantUpdatedAt ?? null;
  const inputs = JSON.stringify([tenantId, hasLogo, updatedAt]);
  const [state, setState] = useState<SourceState>({ inputs, request: null, failed: false });
  // Reset as soon as the inputs differ, so that returning to earlier inputs starts afresh too.
  if (state.inputs !== inputs) setState({ inputs, request: null, failed: false });
  const current = state.inputs === inputs ? state : null;

  useEffect(() => {
    if (tenantId === null || !hasLogo) return undefined;
    let cancelled = false;
    ApiService.getToken().then(
      token => {
        if (cancelled || !token) return;
        const request = {
          uri: tenantLogoAddress(tenantId, updatedAt),
          headers: { Authorization: `Bearer ${token}` },
        };
        setState({ inputs, request, failed: false });
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [inputs, tenantId, hasLogo, updatedAt]);

  const markFailed = useCallback(() => {
    setState(previous => (previous.inputs === inputs ? { ...previous, failed: true } : previous));
  }, [inputs]);

  const request = current && !current.failed ? current.request : null;
  return { request, markFailed };
}
