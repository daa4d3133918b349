import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { palette } from './theme';

/** A form's error in a red-tinted box, announced politely when it appears or changes. */
export function ErrorBox({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <View style={styles.box} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text variant="notice" color="red" text={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 16,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    // The error red at alpha 14.
    backgroundColor: `${palette.red}14`,
  },
});
