import { StyleSheet } from 'react-native';
import { Text } from './Text';
import { TextEntry, type TextEntryProps } from './TextEntry';
import { fontSizes, kitColors, palette } from './theme';

export type CaptionedFieldProps = TextEntryProps & {
  /** Shown above the box in small capitals; the input keeps `label` as its name. */
  caption: string;
};

/** A text input in a plain rounded box with its caption above, for forms without icons. */
export function CaptionedField({ caption, style, ...entry }: CaptionedFieldProps) {
  return (
    <>
      <Text variant="eyebrow" size="small" style={styles.caption} text={caption} />
      <TextEntry {...entry} style={[styles.input, style]} />
    </>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 18, marginBottom: 7, letterSpacing: 1.2 },
  input: {
    minHeight: 52,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: kitColors.fieldBorder,
    backgroundColor: palette.background,
    paddingHorizontal: 14,
    fontSize: fontSizes.large,
    color: palette.text,
  },
});
