import { Text } from './Text';

/** A status line that screen readers announce when it changes. */
export function StatusLine({ text, label }: { text: string; label?: string }) {
  return (
    <Text
      variant="status"
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      text={text}
    />
  );
}
