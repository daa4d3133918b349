/*
 * Renders one instalment record as a card and hands that same record back to its parent when the
 * user asks to collect it. The card keeps no state of its own: isPaid reads the record on each
 * render, and the result picks the badge, its colours and the bottom row. Completing the slider
 * just calls onCollect, so the card turns to paid when the parent passes a record whose status
 * says so, not at the moment of the slide.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import type { Installment } from '../../../core/records';
import {
  DetailRow,
  Icon,
  Text,
  deviceColors,
  formatDate,
  kitColors,
  money,
  palette,
  ui,
} from '../../../ui';
import { isPaid } from './paymentCollection';
import { PaySlider } from './PaySlider';

export type InstallmentCardProps = {
  installment: Installment;
  /** Opens the collection sheet for this instalment. */
  onCollect: (installment: Installment) => void;
  /**
   * Goes to the slider as its disabled flag, which blocks both the drag and the tap; a paid card
   * has no slider and ignores it.
   */
  busy: boolean;
};

/** One month of the schedule: amount, status, dates, and the slider while it is unpaid. */
export function InstallmentCard({ installment, onCollect, busy }: InstallmentCardProps) {
  const t = useTranslate();
  // The status alone decides this, not paidAt: an instalment with status OVERDUE gets the red
  // unpaid badge and the slider, even if it carries a payment date.
  const paid = isPaid(installment);
  return (
    <View style={styles.card} testID="installment-card">
      <View style={styles.top}>
        <View style={styles.iconTile}>
          <Icon name="wallet" />
        </View>
        <View style={ui.flex}>
          <Text
            variant="label"
            color="muted"
            tx="devices.pay.month"
            txOptions={{ number: installment.installmentNo ?? '' }}
          />
          <Text
            variant="heading"
            size="value"
            weight="heavy"
            color="blue"
            style={styles.amount}
            text={money(installment.amount)}
          />
        </View>
        <Text
          variant="label"
          size="small"
          weight="heavy"
          color={paid ? 'green' : 'red'}
          style={[styles.badge, paid ? styles.paidBadge : styles.unpaidBadge]}
          tx={paid ? 'devices.pay.paid' : 'devices.pay.unpaid'}
        />
      </View>
      <View style={styles.dates}>
        <DetailRow label={t('devices.pay.emiDate')} value={formatDate(installment.dueDate)} />
        <View style={ui.line} />
        <DetailRow label={t('devices.pay.paymentDate')} value={formatDate(installment.paidAt)} />
      </View>
      {paid ? (
        <Text
          variant="label"
          weight="bold"
          color="green"
          style={styles.received}
          tx="devices.pay.received"
        />
      ) : (
        <PaySlider disabled={busy} onComplete={() => onCollect(installment)} />
      )}
    </View>
  );
}

/**
 * The icon tile is a circle because its radius, 21, is half of its 42-point sides; change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.panel,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 16,
    gap: 14,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: kitColors.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { marginTop: 2 },
  badge: {
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    letterSpacing: 0.6,
  },
  paidBadge: { backgroundColor: deviceColors.paidBadge },
  unpaidBadge: { backgroundColor: deviceColors.unpaidBadge },
  dates: {
    backgroundColor: palette.field,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  received: { textAlign: 'center' },
});
