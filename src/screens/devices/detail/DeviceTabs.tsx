import { Pressable, StyleSheet, Text, View } from 'react-native';
import { layout, palette } from '../../../ui';

export type DeviceTab = 'user' | 'emis';

const TABS: { tab: DeviceTab; label: string }[] = [
  { tab: 'user', label: 'User' },
  { tab: 'emis', label: 'EMIs' },
];

/** "User" and "EMIs" side by side; the selected one is drawn in the accent colour. */
export function DeviceTabs({
  selected,
  onSelect,
}: {
  selected: DeviceTab;
  onSelect: (tab: DeviceTab) => void;
}) {
  return (
    <View style={styles.bar}>
      <View accessibilityRole="tablist" style={styles.row}>
        {TABS.map(({ tab, label }) => {
          const isSelected = tab === selected;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(tab)}
              style={[styles.tab, isSelected && styles.selectedTab]}
            >
              <Text style={[styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.panel, borderBottomWidth: 1, borderBottomColor: palette.line },
  row: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: palette.blue },
  label: { fontSize: 14, fontWeight: '600', color: palette.muted },
  selectedLabel: { color: palette.blue },
});
