import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { palette, ui } from './theme';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /** Shows a spinner instead of the title and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  secondary?: boolean;
  danger?: boolean;
  /** The taller button of a form's single main action (sign-in). */
  large?: boolean;
};

const WHITE = '#FFFFFF';

/** The text button: primary by default, or secondary, or danger. */
export function Button({
  title,
  onPress,
  busy = false,
  disabled = false,
  secondary = false,
  danger = false,
  large = false,
}: ButtonProps) {
  const inactive = disabled || busy;
  const look = danger ? looks.danger : secondary ? looks.secondary : looks.primary;
  const ink = danger || !secondary ? WHITE : palette.blue;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        large && styles.large,
        look,
        (pressed || inactive) && (large ? styles.largeDim : ui.dim),
      ]}
    >
      {busy ? (
        // The button's own busy state tells screen readers; the spinner is only a picture of it.
        <ActivityIndicator size="small" color={ink} aria-hidden />
      ) : (
        <Text style={[styles.title, large && styles.largeTitle, { color: ink }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 46,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  large: { minHeight: 50, borderRadius: 13 },
  largeTitle: { fontSize: 15, fontWeight: '700' },
  largeDim: { opacity: 0.6 },
});

const looks = StyleSheet.create({
  primary: { backgroundColor: palette.blue },
  secondary: { backgroundColor: '#FFF8EC', borderWidth: 1, borderColor: '#DAB98C' },
  // The lighter red carries white text at 3.6:1 only; the palette's red reads at 5.7:1.
  danger: { backgroundColor: palette.red },
});
