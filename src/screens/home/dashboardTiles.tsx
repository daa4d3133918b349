import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HomeIcon, type HomeIconName } from '../../ui';
import { fitFontSize, tint } from './quickActions';

export const PRESSED_OPACITY = 0.65;
const BROWN = '#A85A21';
const LABEL_SIZE = 12;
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
export function GlowIcon({ color, icon, value, small = false }: GlowIconProps) {
  const look = small ? looks.small : looks.large;
  return (
    <View style={[glow.outer, look.outer]}>
      <View style={[glow.inner, look.inner, { backgroundColor: tint(color) }]}>
        {value !== undefined ? (
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[glow.value, { fontSize: fitFontSize([value], VALUE_WIDTH, VALUE_SIZE) }]}
          >
            {value}
          </Text>
        ) : icon ? (
          <HomeIcon name={icon} size={small ? 22 : 24} color={color} />
        ) : null}
      </View>
    </View>
  );
}

type ShortcutProps = {
  lines: readonly [string, string];
  width: number;
  onPress: () => void;
  children: ReactNode;
};

/** One quick-action tile: its glow icon above a two-line label. */
export function Shortcut({ lines, width, onPress, children }: ShortcutProps) {
  const fontSize = fitFontSize(lines, width, LABEL_SIZE);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lines.join(' ')}
      onPress={onPress}
      style={({ pressed }) => [tile.root, { width }, pressed && tile.pressed]}
    >
      {children}
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[tile.label, { fontSize, lineHeight: Math.round(fontSize * 1.25) }]}
      >
        {lines.join('\n')}
      </Text>
    </Pressable>
  );
}

type SummaryRowProps = {
  label: string;
  value: string;
  icon: HomeIconName;
  color: string;
  onPress: () => void;
};

/** One line of the device summary. */
export function SummaryRow({ label, value, icon, color, onPress }: SummaryRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [row.root, pressed && tile.pressed]}
    >
      <GlowIcon small icon={icon} color={color} />
      <Text style={row.label}>{label}</Text>
      <Text style={row.value}>{value}</Text>
      <HomeIcon name="chevron" size={18} color="#9AA29C" />
    </Pressable>
  );
}

const glow = StyleSheet.create({
  outer: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF2DD' },
  inner: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  value: { fontWeight: '600', color: '#26302C' },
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

const tile = StyleSheet.create({
  root: { alignItems: 'center', gap: 7, paddingVertical: 8 },
  pressed: { opacity: PRESSED_OPACITY },
  label: {
    fontWeight: '600',
    color: '#26302C',
    textAlign: 'center',
    minHeight: 30,
  },
});

const row = StyleSheet.create({
  root: {
    minHeight: 68,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#EEE9DF',
  },
  label: { flex: 1, fontSize: 15, color: '#26302C' },
  value: { fontSize: 22, fontWeight: '700', color: BROWN },
});
