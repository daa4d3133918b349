/*
 * Fetches the logo itself and hands the image a local object URL. useLogoSource decides whether
 * there is a request, useObjectUrl turns it into a URL, and markFailed takes both fetch failures
 * and image errors back to the first hook.
 */
import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { useTranslate } from '../core/i18n';
import { TenantLogoFrame, type TenantLogoProps } from './TenantLogoFrame';
import { tenantDisplayName, type LogoRequest } from './tenantBrand';
import { useLogoSource } from './useLogoSource';

export type { TenantLogoProps } from './TenantLogoFrame';

/**
 * The browser's image request cannot carry the Authorization header, so the logo is fetched
 * with it and shown from an object URL, which is revoked when replaced or unmounted.
 */
function useObjectUrl(request: LogoRequest | null, onFailure: () => void): string | null {
  const [shown, setShown] = useState<{ request: LogoRequest; url: string } | null>(null);

  // Both dependencies must keep their identity between renders; a new object or function each time
  // would revoke the URL and fetch again.
  useEffect(() => {
    if (!request) return undefined;
    let cancelled = false;
    let url: string | null = null;
    fetch(request.uri, { headers: request.headers })
      .then(async response => {
        if (!response.ok) throw new Error(`Logo request failed (${response.status})`);
        const blob = await response.blob();
        // Tested after the last await and before the URL is made: cleanup has already run by then,
        // so a URL created now would never be revoked.
        if (cancelled) return;
        url = URL.createObjectURL(blob);
        setShown({ request, url });
      })
      .catch(() => {
        if (!cancelled) onFailure();
      });
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [request, onFailure]);

  // On the first render with a new request the state still holds the old logo; comparing the
  // requests hides it until its own URL is ready.
  return shown && shown.request === request ? shown.url : null;
}

export function TenantLogo({ profile, size = 48 }: TenantLogoProps) {
  const t = useTranslate();
  const { request, markFailed } = useLogoSource(profile);
  const url = useObjectUrl(request, markFailed);
  return (
    <TenantLogoFrame profile={profile} size={size}>
      {url ? (
        <Image
          source={{ uri: url }}
          onError={markFailed}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={t('ui.logo', { name: tenantDisplayName(profile) })}
          style={{ width: size, height: size }}
        />
      ) : null}
    </TenantLogoFrame>
  );
}
