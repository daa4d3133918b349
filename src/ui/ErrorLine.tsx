import { Text } from 'react-native';
import { ui } from './theme';

/** A form's inline error, announced politely when it appears or changes. */
export function ErrorLine({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={[ui.help, ui.error]}>
      {message}
    </Text>
  );
}
