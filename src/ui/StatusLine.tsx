import { StyleSheet, Text } from 'react-native';
import { palette } from './theme';

/** A status line that screen readers announce when it changes. */
export function StatusLine({ text, label }: { text: string; label?: string }) {
  return (
    <Text accessibilityLabel={label} accessibilityLiveRegion="polite" style={styles.status}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  status: { fontSize: 14, lineHeight: 21, color: palette.text, fontWeight: '600' },
});
