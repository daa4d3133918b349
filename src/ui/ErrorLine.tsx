import { Text } from './Text';

/** A form's inline error, announced politely when it appears or changes. */
export function ErrorLine({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text
      variant="help"
      color="red"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      text={message}
    />
  );
}
