import { StyleSheet, Text, View } from 'react-native';
import type { Installment } from '../../../core/records';
import { DetailRow, Icon, formatDate, money, palette, ui } from '../../../ui';
import { isPaid } from './paymentCollection';
import { PaySlider } from './PaySlider';

export type InstallmentCardProps = {
  installment: Installment;
  /** Opens the collection sheet for this instalment. */
  onCollect: (installment: Installment) => void;
  busy: boolean;
};

/** One month of the schedule: amount, status, dates, and the slider while it is unpaid. */
export function InstallmentCard({ installment, onCollect, busy }: InstallmentCardProps) {
  const paid = isPaid(installment);
  return (
    <View style={styles.card} testID="installment-card">
      <View style={styles.top}>
        <View style={styles.iconTile}>
          <Icon name="wallet" />
        </View>
        <View style={ui.flex}>
          <Text style={styles.month}>{`EMI Month ${installment.installmentNo ?? ''}`}</Text>
          <Text style={styles.amount}>{money(installment.amount)}</Text>
        </View>
        <Text style={[styles.badge, paid ? styles.paidBadge : styles.unpaidBadge]}>
          {paid ? 'PAID' : 'UNPAID'}
        </Text>
      </View>
      <View style={styles.dates}>
        <DetailRow label="EMI Date" value={formatDate(installment.dueDate)} />
        <View style={ui.line} />
        <DetailRow label="Payment Date" value={formatDate(installment.paidAt)} />
      </View>
      {paid ? (
        <Text style={styles.received}>Payment received</Text>
      ) : (
        <PaySlider disabled={busy} onComplete={() => onCollect(installment)} />
      )}
    </View>
  );
}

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
    backgroundColor: '#FFF0DB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  month: { fontSize: 13, fontWeight: '600', color: palette.muted },
  amount: { fontSize: 22, fontWeight: '800', color: palette.blue, marginTop: 2 },
  badge: {
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  paidBadge: { color: palette.green, backgroundColor: '#E3F4EC' },
  unpaidBadge: { color: palette.red, backgroundColor: '#FBE5E4' },
  dates: {
    backgroundColor: palette.field,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  received: { color: palette.green, fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
