import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { TextEntry } from './TextEntry';
import { fontSizes, kitColors, palette } from './theme';

export type HintedFieldProps = {
  /** The accessible name. */
  label: string;
  /** Shown while empty; it may say more than the label, such as an example value. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** A digit-only field keeps its digits, at most this many (see TextEntry). */
  digits?: number;
};

/** A plain text input whose placeholder may differ from its accessible name. */
export function HintedField({
  label,
  placeholder,
  value,
  onChangeText,
  editable,
  keyboardType,
  digits,
}: HintedFieldProps) {
  return (
    <TextEntry
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      keyboardType={keyboardType}
      digits={digits}
      autoCapitalize="none"
      autoCorrect={false}
      // A locked field's placeholder says what fills it, often more than one line holds: a
      // two-line box lets it wrap instead of cutting it off.
      multiline={!editable}
      numberOfLines={editable ? undefined : 2}
      style={[styles.input, !editable && styles.inputLocked]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: kitColors.fieldBorder,
    backgroundColor: palette.field,
    paddingHorizontal: 14,
    fontSize: fontSizes.large,
    color: palette.text,
  },
  inputLocked: { backgroundColor: kitColors.lockedField, paddingVertical: 10 },
});
