import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { focusBoxProps } from '../platform/focusRing';
import { ErrorLine } from './ErrorLine';
import { Text } from './Text';
import { kitColors, palette } from './theme';

export type FieldFrameProps = {
  /** The field's name: shown as a small caption above the text once there is text. */
  label: string;
  filled: boolean;
  /** A problem with this field's value, shown right under it. */
  error?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  boxStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The rounded box of a text input. Once the input holds text its placeholder is gone, so the
 * label moves up into a caption: IMEI 1 and IMEI 2 hold the same kind of digits, and a filled form
 * must still say which is which. The input keeps the label as its accessible name, so the caption
 * is hidden from screen readers and never read twice.
 */
export function FieldFrame({
  label,
  filled,
  error,
  leading,
  trailing,
  boxStyle,
  style,
  children,
}: FieldFrameProps) {
  return (
    <View style={style}>
      <View {...focusBoxProps} style={[styles.box, error ? styles.boxError : null, boxStyle]}>
        {leading}
        <View style={styles.entry}>
          {filled ? (
            <Text
              variant="caption"
              size="small"
              weight="semibold"
              numberOfLines={1}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={styles.caption}
              text={label}
            />
          ) : null}
          {children}
        </View>
        {trailing}
      </View>
      <ErrorLine message={error ?? null} />
    </View>
  );
}

/** The input's padding inside the frame: a caption takes the top of the box once text is there. */
export const frameInputStyles = StyleSheet.create({
  // The whole inner height of a 55-high box takes the tap while the field is empty.
  empty: { paddingVertical: 14, minHeight: 53 },
  captioned: { paddingTop: 1, paddingBottom: 9 },
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    backgroundColor: palette.field,
    borderWidth: 1,
    borderColor: kitColors.fieldBorder,
    borderRadius: 13,
  },
  boxError: { borderColor: palette.red },
  entry: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  caption: { paddingTop: 7 },
});
