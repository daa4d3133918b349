import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { FieldFrame, frameInputStyles } from './FieldFrame';
import { TextEntry } from './TextEntry';
import { fontSizes, kitColors, palette } from './theme';

export type HintedFieldProps = {
  /** The accessible name, and the caption above the text once there is text. */
  label: string;
  /** Shown while empty; it may say more than the label, such as an example value. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** A digit-only field keeps its digits, at most this many (see TextEntry). */
  digits?: number;
  /** A problem with this field's value, shown under the field. */
  error?: string | null;
  /** Off where the screen already shows a caption of its own right above the field. */
  floatingCaption?: boolean;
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
  error,
  floatingCaption = true,
}: HintedFieldProps) {
  const filled = value !== '';
  const captioned = filled && floatingCaption;
  return (
    <FieldFrame
      label={label}
      filled={captioned}
      error={error}
      boxStyle={[styles.box, !editable && styles.boxLocked]}
    >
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
        style={[styles.input, captioned ? frameInputStyles.captioned : styles.inputEmpty]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 50, borderRadius: 12 },
  boxLocked: { backgroundColor: kitColors.lockedField },
  input: { minWidth: 0, fontSize: fontSizes.large, color: palette.text },
  inputEmpty: { paddingVertical: 12 },
});
