import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { palette, ui } from './theme';

export type StateMessageProps = {
  loading?: boolean;
  error?: string | null;
  message?: string | null;
  onRetry?: () => void;
};

/** The loading, empty or error block of a screen or list. */
export function StateMessage({ loading = false, error, message, onRetry }: StateMessageProps) {
  if (loading) {
    return (
      <View style={styles.block}>
        <ActivityIndicator size="large" color={palette.blue} accessibilityLabel="Loading" />
      </View>
    );
  }
  const text = error || message;
  // Nothing to say: no empty padded block between a screen's panels.
  if (!text) return null;
  return (
    <View style={styles.block}>
      <Text
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[ui.help, error ? ui.error : null, styles.text]}
      >
        {text}
      </Text>
      {error && onRetry ? <Button title="Try again" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 20, gap: 14, alignItems: 'stretch', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
