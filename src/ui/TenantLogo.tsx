/*
 * Shows the logo straight from the request that useLogoSource gives, with no fetch of its own. A
 * load error goes back to that hook through markFailed.
 */
import { Image } from 'react-native';
import { useTranslate } from '../core/i18n';
import { TenantLogoFrame, type TenantLogoProps } from './TenantLogoFrame';
import { tenantDisplayName } from './tenantBrand';
import { useLogoSource } from './useLogoSource';

export type { TenantLogoProps } from './TenantLogoFrame';

/** The retailer's company logo, or its initial. Android's Image sends the request headers. */
export function TenantLogo({ profile, size = 48 }: TenantLogoProps) {
  const t = useTranslate();
  const { request, markFailed } = useLogoSource(profile);
  // With no request the child must be null, not false: the frame falls back with `??`, which would
  // let false through and leave the square empty.
  return (
    <TenantLogoFrame profile={profile} size={size}>
      {request ? (
        <Image
          source={request}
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
