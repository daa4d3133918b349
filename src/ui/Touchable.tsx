import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type TouchableProps = {
  /** The accessible name; it must contain the text the control shows. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Announced as busy and, like `disabled`, ignores presses. */
  busy?: boolean;
  /** Opacity while pressed; without it the look stays as it is. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A pressable area that a screen draws itself (a card, a tile, a pill), with the kit's button
 * semantics: role, name, disabled and busy state, and an optional pressed look.
 */
export function Touchable({
  label,
  onPress,
  disabled = false,
  busy = false,
  pressedOpacity,
  style,
  children,
}: TouchableProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        style,
        pressed && pressedOpacity !== undefined ? { opacity: pressedOpacity } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Ends a text that another text follows inside one control. The web joins the control's texts
 * without a break, and a checker comparing that run with the name would read "Keys25" as one
 * word; the trailing space takes no room on either platform.
 */
export const WORD_GAP = ' ';
