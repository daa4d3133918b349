import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStack } from '../../core/navigation';
import {
  HomeIcon,
  Touchable,
  WORD_GAP,
  dashboardColors,
  dashboardItemColors,
  palette,
  useLatestCallback,
  type HomeIconName,
} from '../../ui';
import { PRESSED_OPACITY, type DeviceCounts } from './dashboard';
import { DashboardPanel } from './DashboardPanel';
import { GlowIcon } from './GlowIcon';

type DeviceSummaryPanelProps = {
  balance: string;
  counts: DeviceCounts;
  onOpenWallet: () => void;
};

/** The key balance and the two device counts, each opening what it counts. */
export const DeviceSummaryPanel = memo(function DeviceSummaryPanel({
  balance,
  counts,
  onOpenWallet,
}: DeviceSummaryPanelProps) {
  const stack = useStack();
  const openEnrolled = useLatestCallback(() => stack.open('DeviceList', { filter: 'enrolled' }));
  const openInactive = useLatestCallback(() => stack.open('DeviceList', { filter: 'inactive' }));
  return (
    <DashboardPanel>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.title}>
          Device Summary
        </Text>
        <Touchable
          label="View All"
          onPress={() => stack.open('DeviceList')}
          pressedOpacity={PRESSED_OPACITY}
          style={styles.viewAll}
        >
          <Text style={styles.viewAllText}>View All</Text>
          <View style={styles.chevronDown}>
            <HomeIcon name="chevron" size={14} />
          </View>
        </Touchable>
      </View>
      <SummaryRow
        label="Balance Keys"
        value={balance}
        icon="key"
        color={dashboardItemColors.balanceKeys}
        onPress={onOpenWallet}
      />
      <SummaryRow
        label="Enrolled Devices"
        value={counts.enrolled}
        icon="verified"
        color={dashboardItemColors.enrolledDevices}
        onPress={openEnrolled}
      />
      <SummaryRow
        label="InActive Devices"
        value={counts.inactive}
        icon="pause"
        color={dashboardItemColors.inactiveDevices}
        onPress={openInactive}
      />
    </DashboardPanel>
  );
});

type SummaryRowProps = {
  label: string;
  value: string;
  icon: HomeIconName;
  color: string;
  onPress: () => void;
};

/** One line of the device summary. */
const SummaryRow = memo(function SummaryRow({
  label,
  value,
  icon,
  color,
  onPress,
}: SummaryRowProps) {
  return (
    <Touchable
      label={`${label}: ${value}`}
      onPress={onPress}
      pressedOpacity={PRESSED_OPACITY}
      style={styles.row}
    >
      <GlowIcon small icon={icon} color={color} />
      <Text style={styles.rowLabel}>{label + WORD_GAP}</Text>
      <Text style={styles.rowValue}>{value}</Text>
      <HomeIcon name="chevron" size={18} color={dashboardColors.chevron} />
    </Touchable>
  );
});

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    marginBottom: 4,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.text },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: palette.blue,
  },
  viewAllText: { fontSize: 12, fontWeight: '700', color: dashboardColors.onAccent },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  row: {
    minHeight: 68,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderBottomWidth: 1,
    borderBottomColor: dashboardColors.rowDivider,
  },
  rowLabel: { flex: 1, fontSize: 15, color: palette.text },
  rowValue: { fontSize: 22, fontWeight: '700', color: dashboardColors.brown },
});
