import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HomeIcon, WORD_GAP, dashboardColors, palette, type HomeIconName } from '../../ui';
import { fitFontSize, tint } from './quickActions';

const VALUE_SIZE = 22;
// The large tile's inner square less its side padding.
const VALUE_WIDTH = 34;

type GlowIconProps = {
  color: string;
  icon?: HomeIconName;
  /** Shown instead of the icon, as for the key balances. */
  value?: string;
  small?: boolean;
};

/** The tinted icon tile of the quick actions and the summary rows. */
export const GlowIcon = memo(function GlowIcon({
  color,
  icon,
  value,
  small = false,
}: GlowIconProps) {
  const look = small ? looks.small : looks.large;
  return (
    <View style={[styles.outer, look.outer]}>
      <View style={[styles.inner, look.inner, { backgroundColor: tint(color) }]}>
        {value !== undefined ? (
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.value, { fontSize: fitFontSize([value], VALUE_WIDTH, VALUE_SIZE) }]}
          >
            {value + WORD_GAP}
          </Text>
        ) : icon ? (
          <HomeIcon name={icon} size={small ? 22 : 24} color={color} />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { alignItems: 'center', justifyContent: 'center', backgroundColor: dashboardColors.glow },
  inner: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  value: { fontWeight: '600', color: palette.text },
});

const looks = {
  large: StyleSheet.create({
    outer: { width: 46, height: 46, borderRadius: 18 },
    inner: { width: 40, height: 40, borderRadius: 17 },
  }),
  small: StyleSheet.create({
    outer: { width: 42, height: 42, borderRadius: 10 },
    inner: { width: 41, height: 41, borderRadius: 10 },
  }),
};
