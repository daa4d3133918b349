import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../core/i18n';
import { type RouteName, useStack } from '../../core/navigation';
import {
  HomeIcon,
  Text,
  Touchable,
  WORD_GAP,
  dashboardColors,
  dashboardItemColors,
  palette,
  useLatestCallback,
  type HomeIconName,
} from '../../ui';
import { PRESSED_OPACITY, type CountsText } from './dashboard';
import { DashboardPanel } from './DashboardPanel';
import { GlowIcon } from './GlowIcon';

type DeviceSummaryPanelProps = {
  balance: string;
  counts: CountsText;
  onOpenWallet: () => void;
};

/** The key balance and the two device counts, each opening what it counts. */
export const DeviceSummaryPanel = memo(function DeviceSummaryPanel({
  balance,
  counts,
  onOpenWallet,
}: DeviceSummaryPanelProps) {
  const t = useTranslate();
  const stack = useStack();
  const openEnrolled = useLatestCallback(() => stack.open('DeviceList', { filter: 'enrolled' }));
  const openInactive = useLatestCallback(() => stack.open('DeviceList', { filter: 'inactive' }));
  return (
    <DashboardPanel>
      <View style={styles.heading}>
        <Text variant="heading" accessibilityRole="header" tx="home.summary" />
        <Touchable
          label={t('home.viewAll')}
          onPress={() => stack.open('DeviceList')}
          opens="DeviceList"
          pressedOpacity={PRESSED_OPACITY}
          style={styles.viewAll}
        >
          <Text variant="label" size="caption" weight="bold" color="onAccent" tx="home.viewAll" />
          <View style={styles.chevronDown}>
            <HomeIcon name="chevron" size={14} />
          </View>
        </Touchable>
      </View>
      <SummaryRow
        label={t('home.balanceKeys')}
        value={balance}
        icon="key"
        color={dashboardItemColors.balanceKeys}
        onPress={onOpenWallet}
      />
      <SummaryRow
        label={t('home.enrolledDevices')}
        value={counts.enrolled}
        icon="verified"
        color={dashboardItemColors.enrolledDevices}
        onPress={openEnrolled}
        opens="DeviceList"
      />
      <SummaryRow
        label={t('home.inactiveDevices')}
        value={counts.inactive}
        icon="pause"
        color={dashboardItemColors.inactiveDevices}
        onPress={openInactive}
        opens="DeviceList"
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
  opens?: RouteName;
};

/** One line of the device summary. */
const SummaryRow = memo(function SummaryRow({
  label,
  value,
  icon,
  color,
  onPress,
  opens,
}: SummaryRowProps) {
  const t = useTranslate();
  return (
    <Touchable
      label={t('home.summaryLabel', { label, value })}
      onPress={onPress}
      opens={opens}
      pressedOpacity={PRESSED_OPACITY}
      style={styles.row}
    >
      <GlowIcon small icon={icon} color={color} />
      <Text variant="body" style={styles.rowLabel} text={label + WORD_GAP} />
      <Text variant="label" size="value" weight="bold" color="brown" text={value} />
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
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: palette.blue,
  },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  row: {
    minHeight: 68,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderBottomWidth: 1,
    borderBottomColor: dashboardColors.rowDivider,
  },
  rowLabel: { flex: 1 },
});
