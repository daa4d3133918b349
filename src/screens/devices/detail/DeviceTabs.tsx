/*
 * Draws a two-way tab bar that keeps no state of its own. The owner passes the selected tab in, a
 * press reports the pressed tab back through the callback, and the highlight moves once the owner
 * passes the new value. One table supplies the order, keys and labels of the tabs.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslate, type MessageKey } from '../../../core/i18n';
import { innerFocusRingProps } from '../../../platform/focusRing';
import { Text, layout, palette } from '../../../ui';

export type DeviceTab = 'user' | 'emis';

/**
 * Array order is the order on screen. The label type joins the known message keys with the tab
 * prefix, so a misspelt key or one from another section does not compile.
 */
const TABS: { tab: DeviceTab; label: MessageKey & `devices.detail.tab${string}` }[] = [
  { tab: 'user', label: 'devices.detail.tabUser' },
  { tab: 'emis', label: 'devices.detail.tabEmis' },
];

/** "User" and "EMIs" side by side; the selected one is drawn in the accent colour. */
export function DeviceTabs({
  selected,
  onSelect,
}: {
  selected: DeviceTab;
  /**
   * Called on every press, also for the tab already selected, so the handler must tolerate a
   * repeat.
   */
  onSelect: (tab: DeviceTab) => void;
}) {
  const t = useTranslate();
  return (
    <View style={styles.bar}>
      <View accessibilityRole="tablist" style={styles.row}>
        {TABS.map(({ tab, label }) => {
          const isSelected = tab === selected;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={t(label)}
              accessibilityState={{ selected: isSelected }}
              {...innerFocusRingProps}
              onPress={() => onSelect(tab)}
              style={[styles.tab, isSelected && styles.selectedTab]}
            >
              <Text
                variant="label"
                size="medium"
                color={isSelected ? 'blue' : 'muted'}
                tx={label}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Both tabs carry the 3-point bottom border, transparent until selected, so a selection changes
 * only a colour and the labels do not shift.
 */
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
    // Rounds the keyboard focus ring; the underline keeps square ends.
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  selectedTab: { borderBottomColor: palette.blue },
});
