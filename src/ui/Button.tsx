import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { withAddressBreaks } from '../platform/addressBreaks';
import { toggleButtonState } from '../platform/toggleButton';
import { Text } from './Text';
import { kitColors, palette, ui } from './theme';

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
  /**
   * Makes the button one choice of a group: drawn primary while chosen and secondary otherwise,
   * and announced as chosen or not.
   */
  selected?: boolean;
};

/** The text button: primary by default, or secondary, or danger. */
export function Button({
  title,
  onPress,
  busy = false,
  disabled = false,
  secondary = false,
  danger = false,
  large = false,
  selected,
}: ButtonProps) {
  const inactive = disabled || busy;
  const plain = selected === undefined ? secondary : !selected;
  const look = danger ? looks.danger : plain ? looks.secondary : looks.primary;
  const onAccent = danger || !plain;
  const toggle = selected === undefined ? null : toggleButtonState(selected, inactive);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...toggle}
      accessibilityState={{ ...toggle?.accessibilityState, disabled: inactive, busy }}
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
        <ActivityIndicator
          size="small"
          color={onAccent ? kitColors.white : palette.blue}
          aria-hidden
        />
      ) : (
        <Text
          variant="label"
          size={large ? 'large' : undefined}
          weight={large ? 'bold' : undefined}
          color={onAccent ? 'onAccent' : 'blue'}
          style={styles.title}
        >
          {withAddressBreaks(title)}
        </Text>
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
  title: { textAlign: 'center' },
  large: { minHeight: 50, borderRadius: 13 },
  largeDim: { opacity: 0.6 },
});

const looks = StyleSheet.create({
  primary: { backgroundColor: palette.blue },
  secondary: {
    backgroundColor: kitColors.cream,
    borderWidth: 1,
    borderColor: kitColors.creamBorder,
  },
  // The lighter red carries white text at 3.6:1 only; the palette's red reads at 5.7:1.
  danger: { backgroundColor: palette.red },
});
