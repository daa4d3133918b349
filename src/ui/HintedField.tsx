import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';
import { palette } from './theme';

export type HintedFieldProps = {
  /** The accessible name. */
  label: string;
  /** Shown while empty; it may say more than the label, such as an example value. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  keyboardType: KeyboardTypeOptions;
  maxLength?: number;
};

/** A plain text input whose placeholder may differ from its accessible name. */
export function HintedField({
  label,
  placeholder,
  value,
  onChangeText,
  editable,
  keyboardType,
  maxLength,
}: HintedFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={palette.muted}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      keyboardType={keyboardType}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, !editable && styles.inputLocked]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D9DFD5',
    backgroundColor: palette.field,
    paddingHorizontal: 14,
    fontSize: 15,
    color: palette.text,
  },
  inputLocked: { backgroundColor: '#EEEDE7' },
});
