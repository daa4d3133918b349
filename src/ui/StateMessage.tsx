/*
 * Shows one state at a time: a spinner while loading, otherwise the error, otherwise the message,
 * and nothing when there is no text.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslate } from '../core/i18n';
import { Button } from './Button';
import { Text } from './Text';
import { palette } from './theme';

export type StateMessageProps = {
  /**
   * Wins over the other props: an error left from the last try stays hidden while a new one runs.
   */
  loading?: boolean;
  error?: string | null;
  message?: string | null;
  /**
   * The button needs an error as well; an empty-list message never gets one.
   */
  onRetry?: () => void;
};

/** The loading, empty or error block of a screen or list. */
export function StateMessage({ loading = false, error, message, onRetry }: StateMessageProps) {
  const t = useTranslate();
  if (loading) {
    return (
      <View style={styles.block}>
        <ActivityIndicator size="large" color={palette.blue} accessibilityLabel={t('ui.loading')} />
      </View>
    );
  }
  // An empty error counts as none: error '' with message 'No devices' shows the message, muted and
  // without a button.
  const text = error || message;
  // Nothing to say: no empty padded block between a screen's panels.
  if (!text) return null;
  return (
    <View style={styles.block}>
      <Text
        variant="help"
        color={error ? 'red' : 'muted'}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.text}
        text={text}
      />
      {error && onRetry ? <Button title={t('ui.tryAgain')} onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 20, gap: 14, alignItems: 'stretch', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
