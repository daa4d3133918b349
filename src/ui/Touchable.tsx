import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { RouteName } from '../core/navigation';
import { preloadScreen } from '../core/screenCode';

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
  /** The screen a press opens: its code is fetched as soon as the pointer or focus is here. */
  opens?: RouteName;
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
  opens,
  children,
}: TouchableProps) {
  const inactive = disabled || busy;
  const preload = opens ? () => void preloadScreen(opens) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      onHoverIn={preload}
      onFocus={preload}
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
