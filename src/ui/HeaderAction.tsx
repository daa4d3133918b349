/*
 * Draws an icon-only button with a fixed touch target; the label goes to accessibility alone and
 * is never drawn.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, type IconName } from './Icon';
import { palette, ui } from './theme';

export type HeaderActionProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
};

/** An icon button for screen headers and sheet headings. */
export function HeaderAction({ icon, label, onPress, disabled = false }: HeaderActionProps) {
  // `disabled` is passed twice: once to stop presses, once so screen readers announce it. Dimming
  // covers both the pressed and the disabled state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.target, (pressed || disabled) && ui.dim]}
    >
      <Icon name={icon} color={palette.text} />
    </Pressable>
  );
}

/**
 * Spread into the target style below, so a change here resizes the button itself.
 */
export const HEADER_ACTION_SIZE = { width: 42, height: 48 } as const;

const styles = StyleSheet.create({
  // Unfilled: the radius only rounds the keyboard focus ring.
  target: {
    ...HEADER_ACTION_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
});
