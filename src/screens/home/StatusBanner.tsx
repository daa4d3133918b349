import { StyleSheet } from 'react-native';
import { useTranslate } from '../../core/i18n';
import { Text, Touchable, dashboardColors } from '../../ui';

/** The error banner of a load that did not fully succeed; a tap tries again. */
export function StatusBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTranslate();
  return (
    <Touchable label={t('home.retryLabel', { message })} onPress={onRetry} style={styles.banner}>
      <Text variant="notice" color="darkRed" accessibilityLiveRegion="polite" text={message} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 22,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: dashboardColors.paleRedBorder,
    backgroundColor: dashboardColors.paleRed,
  },
});
