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
          <Icon name="person" size={18} />
        </View>
        <View style={ui.flex}>
          <Text
            variant="heading"
            size="medium"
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
      <View style={styles.line} />
      <DetailRow dense label={t('customers.customerName')} value={device.customerName} />
      <DetailRow dense label={t('customers.phone')} value={device.customerPhone} />
      <DetailRow dense label={t('customers.imei1')} value={device.imei1} />
      <DetailRow dense label={t('customers.imei2')} value={device.imei2} />
      <DetailRow dense label={t('customers.enrollDate')} value={formatDate(enrollDate(device))} />
      <DetailRow dense label={t('customers.productPrice')} value={money(device.principal)} />
      <DetailRow
        dense
        label={t('customers.deviceStatus')}
        value={status.text}
        color={TONE[status.tone]}
      />
      {lock ? (
        <DetailRow
          dense
          label={t('customers.lockStatus')}
          value={lock.text}
          color={TONE[lock.tone]}
        />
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
  // Tight enough that a phone shows three cards and a shop PC two rows of them.
  card: {
    flexGrow: 1,
    overflow: 'hidden',
    backgroundColor: palette.panel,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: kitColors.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  type: { marginTop: 1 },
  line: { ...ui.line, marginVertical: 4 },
  press: { borderRadius: 16 },
  pressed: { backgroundColor: kitColors.pressedVeil },
});
