import { useCallback, useEffect, useState } from 'react';
import { ApiService } from '../core/ApiService';
import { isRecordId } from '../core/records';
import { tenantLogoAddress, type LogoRequest, type TenantProfile } from './tenantBrand';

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
