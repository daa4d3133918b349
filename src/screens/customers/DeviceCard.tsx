import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { insetFocusRingProps } from '../../platform/focusRing';
import { useTranslate } from '../../core/i18n';
import { preloadScreen } from '../../core/screenCode';
import { DetailRow, Icon, Text, formatDate, kitColors, money, palette, ui } from '../../ui';
import {
  cardLabel,
  deviceStatus,
  deviceTypeText,
  enrollDate,
  loanIdText,
  lockStatus,
  type DeviceRow,
  type RowTone,
} from './deviceRows';

const TONE: Record<RowTone, string> = {
  green: palette.green,
  muted: palette.muted,
  red: palette.red,
};

type DeviceCardProps = {
  row: DeviceRow;
  onOpen: (row: DeviceRow) => void;
};

/** One customer or device of the list. Memoised: a new filter re-renders only new cards. */
export const DeviceCard = memo(function DeviceCard({ row, onOpen }: DeviceCardProps) {
  const { device } = row;
  const status = deviceStatus(device);
  const lock = lockStatus(device);
  const t = useTranslate();
  const preloadTarget = () => void preloadScreen(row.registered ? 'DeviceDetail' : 'OnboardDevice');
  return (
    <View style={styles.card} testID={`card-${row.key}`}>
      <View style={styles.top}>
        <View style={styles.avatar}>
          <Icon name="person" />
        </View>
        <View style={ui.flex}>
          <Text
            variant="heading"
            size="large"
            tx="customers.loanId"
            txOptions={{ value: loanIdText(device.codeNo) }}
          />
          <Text
            variant="caption"
            style={styles.type}
            tx="customers.deviceType"
            txOptions={{ value: deviceTypeText(device.enrollmentType) }}
          />
        </View>
      </View>
      <View style={ui.line} />
      <DetailRow label={t('customers.customerName')} value={device.customerName} />
      <DetailRow label={t('customers.phone')} value={device.customerPhone} />
      <DetailRow label={t('customers.imei1')} value={device.imei1} />
      <DetailRow label={t('customers.imei2')} value={device.imei2} />
      <DetailRow label={t('customers.enrollDate')} value={formatDate(enrollDate(device))} />
      <DetailRow label={t('customers.productPrice')} value={money(device.principal)} />
      <DetailRow
        label={t('customers.deviceStatus')}
        value={status.text}
        color={TONE[status.tone]}
      />
      {lock ? (
        <DetailRow label={t('customers.lockStatus')} value={lock.text} color={TONE[lock.tone]} />
      ) : null}
      {/* The whole card opens the row. The button lies over the texts rather than around them, so
          its short name stays true to what it holds and the details stay readable on their own. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(device)}
        {...insetFocusRingProps}
        onPress={() => onOpen(row)}
        onHoverIn={preloadTarget}
        onFocus={preloadTarget}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.press, pressed && styles.pressed]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    backgroundColor: palette.panel,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 17,
    marginBottom: 14,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: kitColors.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  type: { marginTop: 3 },
  press: { borderRadius: 22 },
  pressed: { backgroundColor: kitColors.pressedVeil },
});
