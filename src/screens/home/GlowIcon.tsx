import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HomeIcon, Text, WORD_GAP, dashboardColors, fontSizes, type HomeIconName } from '../../ui';
import { fitFontSize, tint } from './quickActions';

const VALUE_SIZE = fontSizes.value;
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
            variant="label"
            size="value"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={{ fontSize: fitFontSize([value], VALUE_WIDTH, VALUE_SIZE) }}
            text={value + WORD_GAP}
          />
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
