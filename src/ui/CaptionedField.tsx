import { StyleSheet, Text } from 'react-native';
import { TextEntry, type TextEntryProps } from './TextEntry';
import { palette } from './theme';

export type CaptionedFieldProps = TextEntryProps & {
  /** Shown above the box in small capitals; the input keeps `label` as its name. */
  caption: string;
};

/** A text input in a plain rounded box with its caption above, for forms without icons. */
export function CaptionedField({ caption, style, ...entry }: CaptionedFieldProps) {
  return (
    <>
      <Text style={styles.caption}>{caption}</Text>
      <TextEntry {...entry} style={[styles.input, style]} />
    </>
  );
}

const styles = StyleSheet.create({
  caption: {
    marginTop: 18,
    marginBottom: 7,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.2,
    color: palette.muted,
  },
  input: {
    minHeight: 52,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: '#D9DFD5',
    backgroundColor: palette.background,
    paddingHorizontal: 14,
    fontSize: 15,
    color: palette.text,
  },
});
