import { StyleSheet, Text } from 'react-native';
import { Touchable, dashboardColors } from '../../ui';

/** The error banner of a load that did not fully succeed; a tap tries again. */
export function StatusBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Touchable
      label={`Retry loading dashboard. ${message}`}
      onPress={onRetry}
      style={styles.banner}
    >
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {message}
      </Text>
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
  text: { fontSize: 13, lineHeight: 19, color: dashboardColors.darkRed },
});
