/*
 * Draws the card with the customer's name, the phone line and a coloured state badge. The wording
 * comes from the deviceFacts helpers, which also supply the fallbacks for missing fields, so the
 * card checks nothing in the record itself.
 */
import { StyleSheet, View } from 'react-native';
import type { Device } from '../../../core/records';
import { Panel, Text, deviceColors } from '../../../ui';
import { customerNameText, overviewLine, stateBadge, type DeviceFacts } from '../deviceFacts';

/** Who the customer is, which phone, and the one-word state of its protection. */
export function OverviewCard({ device, facts }: { device: Device; facts: DeviceFacts }) {
  // Release is tested first, so a released phone with a lock still requested reads as released.
  // Only an enrolled, unreleased phone without a lock request gets the non-alarm colour.
  const badge = stateBadge(facts);
  return (
    <Panel>
      <View style={styles.row}>
        <View style={styles.who}>
          <Text variant="eyebrow" size="mini" tx="devices.detail.eyebrow" />
          <Text variant="heading" size="subtitle" text={customerNameText(device)} />
          <Text variant="muted" text={overviewLine(device)} />
        </View>
        <View
          style={[
            styles.badge,
            { backgroundColor: badge.alarm ? deviceColors.badgeAlarm : deviceColors.badgeOk },
          ]}
        >
          <Text
            variant="eyebrow"
            size="tiny"
            weight="heavy"
            color="onAccent"
            style={styles.badgeText}
            text={badge.text}
          />
        </View>
      </View>
    </Panel>
  );
}

/**
 * The text column takes the free width and the badge stops at 45 percent, so a long badge cannot
 * squeeze out the name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 4 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '45%' },
  badgeText: { letterSpacing: 0.6 },
});
