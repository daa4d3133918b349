import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tenantBrandColor, tenantInitial, type TenantProfile } from './tenantBrand';
import { kitColors } from './theme';

export type TenantLogoProps = {
  /** The signed-in user's record, or none. */
  profile?: TenantProfile | null;
  size?: number;
};

/** The white rounded square of the tenant logo, showing the image when given, else the initial. */
export function TenantLogoFrame({
  profile,
  size,
  children,
}: {
  profile?: TenantProfile | null;
  size: number;
  children: ReactNode;
}) {
  return (
    <View style={[styles.frame, { width: size, height: size, borderRadius: Math.round(size / 5) }]}>
      {children ?? (
        <Text style={[styles.initial, { fontSize: 0.48 * size, color: tenantBrandColor(profile) }]}>
          {tenantInitial(profile)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: kitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { fontWeight: '800' },
});
