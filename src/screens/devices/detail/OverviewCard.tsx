import { StyleSheet, Text, View } from 'react-native';
import type { Device } from '../../../core/records';
import { Panel, palette } from '../../../ui';
import { customerNameText, overviewLine, stateBadge, type DeviceFacts } from '../deviceFacts';

const BADGE_ALARM = '#8c3440';
const BADGE_OK = '#226140';

/** Who the customer is, which phone, and the one-word state of its protection. */
export function OverviewCard({ device, facts }: { device: Device; facts: DeviceFacts }) {
  const badge = stateBadge(facts);
  return (
    <Panel>
      <View style={styles.row}>
        <View style={styles.who}>
          <Text style={styles.eyebrow}>CUSTOMER ACCOUNT</Text>
          <Text style={styles.name}>{customerNameText(device)}</Text>
          <Text style={styles.line}>{overviewLine(device)}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: badge.alarm ? BADGE_ALARM : BADGE_OK }]}>
          <Text style={styles.badgeText}>{badge.text}</Text>
        </View>
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 4 },
  eyebrow: { fontSize: 9, fontWeight: '700', letterSpacing: 1.1, color: palette.muted },
  name: { fontSize: 20, fontWeight: '700', color: palette.text },
  line: { fontSize: 13, color: palette.muted },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '45%' },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
});
