import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage, useTranslate } from '../../core/i18n';
import { type RouteName, useStack } from '../../core/navigation';
import { DEVANAGARI_LINE_HEIGHT, Text, Touchable, fontSizes, useLatestCallback } from '../../ui';
import { PRESSED_OPACITY } from './dashboard';
import { DashboardPanel } from './DashboardPanel';
import { GlowIcon } from './GlowIcon';
import { showBulkLockAlert, showInstallVideoAlert, showIosAlert } from './homeAlerts';
import {
  QUICK_ACTIONS,
  fitFontSize,
  glowValue,
  tileLabel,
  type QuickAction,
  type QuickActionKey,
} from './quickActions';

const LABEL_SIZE = fontSizes.caption;
// Two lines of Latin labels fit the tile at this line height.
const LATIN_LINE_HEIGHT = 1.25;

// The screens the tiles open, whose code is fetched when a tile is pointed at.
const OPENS: Partial<Record<QuickActionKey, RouteName>> = {
  newDevice: 'OnboardDevice',
  runningDevice: 'OnboardDevice',
  runningDeviceQr: 'DeviceList',
  customers: 'DeviceList',
  profile: 'Profile',
  support: 'Support',
};

type QuickActionsPanelProps = {
  /** The Android key balance as shown. */
  balance: string;
  tileWidth: number;
  onOpenNewDeviceSheet: () => void;
  onOpenWallet: () => void;
};

/**
 * The twelve shortcut tiles, four to a row. A tile re-renders only when what it shows changes:
 * a new balance redraws the balance tile, not the eleven others.
 */
export const QuickActionsPanel = memo(function QuickActionsPanel({
  balance,
  tileWidth,
  onOpenNewDeviceSheet,
  onOpenWallet,
}: QuickActionsPanelProps) {
  const stack = useStack();
  const runAction = useLatestCallback((key: QuickActionKey) => {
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
    actions[key]();
  });

  return (
    <DashboardPanel>
      <Text
        variant="label"
        size="small"
        weight="heavy"
        color="muted"
        style={styles.heading}
        tx="home.quickActions"
      />
      <View style={styles.tiles}>
        {QUICK_ACTIONS.map(action => (
          <Shortcut
            key={action.key}
            action={action}
            value={'value' in action.glow ? glowValue(action.glow, balance) : undefined}
            width={tileWidth}
            onAction={runAction}
          />
        ))}
      </View>
    </DashboardPanel>
  );
});

type ShortcutProps = {
  action: QuickAction;
  /** What a value tile shows; undefined for an icon tile. */
  value: string | undefined;
  width: number;
  onAction: (key: QuickActionKey) => void;
};

/** One quick-action tile: its glow icon above a two-line label. */
const Shortcut = memo(function Shortcut({ action, value, width, onAction }: ShortcutProps) {
  const t = useTranslate();
  const ratio = useLanguage() === 'hi' ? DEVANAGARI_LINE_HEIGHT : LATIN_LINE_HEIGHT;
  const { key, glow, color } = action;
  const lines = [t(action.lines[0]), t(action.lines[1])] as const;
  const fontSize = fitFontSize(lines, width, LABEL_SIZE);
  return (
    <Touchable
      label={tileLabel(lines, value)}
      onPress={() => onAction(key)}
      opens={OPENS[key]}
      pressedOpacity={PRESSED_OPACITY}
      style={[styles.tile, { width }]}
    >
      {'icon' in glow ? (
        <GlowIcon icon={glow.icon} color={color} />
      ) : (
        <GlowIcon value={value} color={color} />
      )}
      <Text
        variant="label"
        size="caption"
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[styles.label, { fontSize, lineHeight: Math.round(fontSize * ratio) }]}
        text={lines.join('\n')}
      />
    </Touchable>
  );
});

const styles = StyleSheet.create({
  heading: { marginLeft: 6, marginBottom: 6, letterSpacing: 1.4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  // Clear of any fill: the radius is for the keyboard focus ring, which follows it.
  tile: { alignItems: 'center', gap: 7, paddingVertical: 8, borderRadius: 14 },
  label: { textAlign: 'center', minHeight: 30 },
});
