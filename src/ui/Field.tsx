import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslate } from '../core/i18n';
import { Icon, type IconName } from './Icon';
import { TextEntry, type TextEntryProps } from './TextEntry';
import { fontSizes, kitColors, palette } from './theme';

/** The label is the placeholder and the accessible name, so callers cannot set either. */
export type FieldProps = Omit<TextEntryProps, 'placeholder'> & {
  icon?: IconName;
  /** Masks the text and adds a toggle to reveal it. */
  secret?: boolean;
};

/** A labelled single text input in a rounded box. */
export function Field({
  label,
  icon,
  secret = false,
  secureTextEntry,
  autoCapitalize = 'none',
  style,
  ...input
}: FieldProps) {
  const t = useTranslate();
  const [revealed, setRevealed] = useState(false);
  const masked = secret ? !revealed : secureTextEntry === true;
  return (
    <View style={styles.box}>
      {icon ? <Icon name={icon} size={21} /> : null}
      <TextEntry
        {...input}
        label={label}
        autoCapitalize={autoCapitalize}
        secureTextEntry={masked}
        style={[styles.input, style]}
      />
      {secret ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(revealed ? 'ui.hideSecret' : 'ui.showSecret', { label })}
          onPress={() => setRevealed(shown => !shown)}
          style={styles.toggle}
        >
          <Icon name={revealed ? 'eye' : 'eyeOff'} size={19} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 55,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    marginBottom: 15,
    backgroundColor: palette.field,
    borderWidth: 1,
    borderColor: kitColors.fieldBorder,
    borderRadius: 13,
  },
  input: {
    flex: 1,
    // A browser's input asks for about 20 characters of width; on a narrow phone that pushed the
    // reveal toggle out of the box.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 53,
    paddingVertical: 14,
    fontSize: fontSizes.large,
    color: palette.text,
  },
  toggle: { minWidth: 36, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
