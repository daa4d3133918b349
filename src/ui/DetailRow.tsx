import { StyleSheet, Text, View } from 'react-native';
import { EMPTY_VALUE } from './format';
import { palette } from './theme';

export type DetailRowProps = {
  label?: string;
  value?: string | number | boolean | null;
  color?: string;
};

/** What a details row shows: "—" for nothing, otherwise the value as text (0 stays "0"). */
export function detailText(value: DetailRowProps['value']): string {
  return value === undefined || value === null || value === '' ? EMPTY_VALUE : String(value);
}

/** One label–value line of a details list; the value can be selected and copied. */
export function DetailRow({ label, value, color }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text selectable style={[styles.value, color ? { color } : null]}>
        {detailText(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 7 },
  label: { flex: 9, fontSize: 13, color: palette.muted },
  value: { flex: 12, fontSize: 13, fontWeight: '500', color: palette.text, textAlign: 'right' },
});
