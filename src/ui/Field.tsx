import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslate } from '../core/i18n';
import { FieldFrame, frameInputStyles } from './FieldFrame';
import { Icon, type IconName } from './Icon';
import { TextEntry, type TextEntryProps } from './TextEntry';
import { fontSizes, palette } from './theme';

/** The label is the placeholder and the accessible name, so callers cannot set either. */
export type FieldProps = Omit<TextEntryProps, 'placeholder'> & {
  icon?: IconName;
  /** Masks the text and adds a toggle to reveal it. */
  secret?: boolean;
  /** A problem with this field's value, shown under the field. */
  error?: string | null;
};

/** A labelled single text input in a rounded box; the label stays above the text once typed. */
export function Field({
  label,
  icon,
  secret = false,
  secureTextEntry,
  autoCapitalize = 'none',
  error,
  style,
  ...input
}: FieldProps) {
  const t = useTranslate();
  const [revealed, setRevealed] = useState(false);
  const masked = secret ? !revealed : secureTextEntry === true;
  const filled = (input.value ?? '') !== '';
  return (
    <FieldFrame
      label={label}
      filled={filled}
      error={error}
      style={styles.field}
      boxStyle={styles.box}
      leading={icon ? <Icon name={icon} size={21} /> : null}
      trailing={
        secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(revealed ? 'ui.hideSecret' : 'ui.showSecret', { label })}
            onPress={() => setRevealed(shown => !shown)}
            style={styles.toggle}
          >
            <Icon name={revealed ? 'eye' : 'eyeOff'} size={19} />
          </Pressable>
        ) : null
      }
    >
      <TextEntry
        {...input}
        label={label}
        autoCapitalize={autoCapitalize}
        secureTextEntry={masked}
        style={[styles.input, filled ? frameInputStyles.captioned : frameInputStyles.empty, style]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 15 },
  box: { minHeight: 55 },
  input: {
    // A browser's input asks for about 20 characters of width; on a narrow phone that pushed the
    // reveal toggle out of the box.
    minWidth: 0,
    fontSize: fontSizes.large,
    color: palette.text,
  },
  toggle: { minWidth: 36, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
