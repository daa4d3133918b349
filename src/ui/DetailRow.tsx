import { StyleSheet, View } from 'react-native';
import { withAddressBreaks } from '../platform/addressBreaks';
import { EMPTY_VALUE } from './format';
import { Text } from './Text';

export type DetailRowProps = {
  label?: string;
  value?: string | number | boolean | null;
  color?: string;
  /** Tighter lines, for lists that show many records at once. */
  dense?: boolean;
};

/** What a details row shows: "—" for nothing, otherwise the value as text (0 stays "0"). */
export function detailText(value: DetailRowProps['value']): string {
  return value === undefined || value === null || value === '' ? EMPTY_VALUE : String(value);
}

/** One label–value line of a details list; the value can be selected and copied. */
export function DetailRow({ label, value, color, dense = false }: DetailRowProps) {
  return (
    <View style={[styles.row, dense && styles.dense]}>
      <Text variant="muted" style={styles.label} text={label} />
      <Text variant="value" selectable style={[styles.value, color ? { color } : null]}>
        {withAddressBreaks(detailText(value))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 7 },
  dense: { gap: 10, paddingVertical: 1 },
  label: { flex: 9 },
  value: { flex: 12, textAlign: 'right' },
});
