import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStack } from '../../core/navigation';
import { Touchable, palette } from '../../ui';
import { PRESSED_OPACITY } from './dashboard';
import { DashboardPanel } from './DashboardPanel';
import { GlowIcon } from './GlowIcon';
import { showBulkLockAlert, showInstallVideoAlert, showIosAlert } from './homeAlerts';
import {
  QUICK_ACTIONS,
  fitFontSize,
  glowValue,
  tileLabel,
  type QuickActionKey,
} from './quickActions';

const LABEL_SIZE = 12;

type QuickActionsPanelProps = {
  /** The Android key balance as shown. */
  balance: string;
  tileWidth: number;
  onOpenNewDeviceSheet: () => void;
  onOpenWallet: () => void;
};

/** The twelve shortcut tiles, four to a row. */
export function QuickActionsPanel({
  balance,
  tileWidth,
  onOpenNewDeviceSheet,
  onOpenWallet,
}: QuickActionsPanelProps) {
  const stack = useStack();
  const openDeviceList = () => stack.open('DeviceList');
  const actions: Record<QuickActionKey, () => void> = {
    newDevice: () => stack.open('OnboardDevice', { mode: 'NEW_PHONE' }),
    newDeviceQr: onOpenNewDeviceSheet,
    runningDevice: () => stack.open('OnboardDevice', { mode: 'RUNNING_PHONE' }),
    runningDeviceQr: () => stack.open('DeviceList', { purpose: 'reactivation' }),
    addIphone: showIosAlert,
    customers: openDeviceList,
    androidKeys: onOpenWallet,
    iosKeys: showIosAlert,
    bulkLock: () => showBulkLockAlert(openDeviceList),
    profile: () => stack.open('Profile'),
    support: () => stack.open('Support'),
    installVideo: showInstallVideoAlert,
  };

  return (
    <DashboardPanel>
      <Text style={styles.heading}>QUICK ACTIONS</Text>
      <View style={styles.tiles}>
        {QUICK_ACTIONS.map(action => {
          const value = 'value' in action.glow ? glowValue(action.glow, balance) : undefined;
          return (
            <Shortcut
              key={action.key}
              lines={action.lines}
              label={tileLabel(action.lines, value)}
              width={tileWidth}
              onPress={actions[action.key]}
            >
              {'icon' in action.glow ? (
                <GlowIcon icon={action.glow.icon} color={action.color} />
              ) : (
                <GlowIcon value={value} color={action.color} />
              )}
            </Shortcut>
          );
        })}
      </View>
    </DashboardPanel>
  );
}

type ShortcutProps = {
  lines: readonly [string, string];
  label: string;
  width: number;
  onPress: () => void;
  children: ReactNode;
};

/** One quick-action tile: its glow icon above a two-line label. */
function Shortcut({ lines, label, width, onPress, children }: ShortcutProps) {
  const fontSize = fitFontSize(lines, width, LABEL_SIZE);
  return (
    <Touchable
      label={label}
      onPress={onPress}
      pressedOpacity={PRESSED_OPACITY}
      style={[styles.tile, { width }]}
    >
      {children}
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[styles.label, { fontSize, lineHeight: Math.round(fontSize * 1.25) }]}
      >
        {lines.join('\n')}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginLeft: 6,
    marginBottom: 6,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.4,
    color: palette.muted,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  tile: { alignItems: 'center', gap: 7, paddingVertical: 8 },
  label: { fontWeight: '600', color: palette.text, textAlign: 'center', minHeight: 30 },
});
