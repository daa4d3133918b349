import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Device } from '../../../core/records';
import { Button, DetailRow, Icon, Panel, formatDate, palette, ui } from '../../../ui';
import { lastOnlineText } from '../deviceFacts';
import type { RecordView } from './useDeviceActions';

/** Never shows a code: each press asks the backend for a new one. */
export function OfflineCodePanel({ busy, onGenerate }: { busy: boolean; onGenerate: () => void }) {
  return (
    <Panel title="Offline unlock code" icon="key">
      <Text style={ui.help}>
        If the customer phone is offline, read a fresh code to the customer for temporary local
        access. Also use Unlock in this app to save the intended state on the server; otherwise the
        phone may lock again when it reconnects.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Generate offline unlock code"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onGenerate}
        style={({ pressed }) => [styles.pill, (pressed || busy) && ui.dim]}
      >
        <Text style={styles.mask}>•••• ••••</Text>
        <Icon name="eye" />
      </Pressable>
    </Panel>
  );
}

export function AutoLockPanel({ checking, onCheck }: { checking: boolean; onCheck: () => void }) {
  return (
    <Panel title="Auto-lock status" icon="calendar">
      <View style={styles.texts}>
        <Text style={ui.help}>
          Check the current EMI schedule, overdue stage, server target and last state reported by
          the customer phone.
        </Text>
        <Text style={ui.help}>
          An already-applied lock stays in place offline. Automatic locking on the EMI due date is
          not enabled; the policy reaches restriction after 90 days overdue.
        </Text>
        <Button secondary title="Check auto-lock status" busy={checking} onPress={onCheck} />
      </View>
    </Panel>
  );
}

export function ConnectionPanel({
  device,
  busy,
  onViewLocations,
}: {
  device: Device;
  busy: boolean;
  onViewLocations: () => void;
}) {
  return (
    <Panel title="Device connection" icon="shield">
      <DetailRow
        label="Firebase push:"
        value={device.pushReady === true ? 'Registered' : 'Not registered; using scheduled sync'}
      />
      <DetailRow label="Last online:" value={lastOnlineText(device.lastHeartbeatAt)} />
      <DetailRow label="Last report:" value={formatDate(device.reportedAt)} />
      <DetailRow label="Wallpaper Status:" value="See device command reports" />
      <View style={styles.locationLine}>
        <Text style={styles.locationLabel}>Location History:</Text>
        <View style={styles.viewButton}>
          <Button secondary title="View" disabled={busy} onPress={onViewLocations} />
        </View>
      </View>
    </Panel>
  );
}

export function CustomerRecordsPanel({
  busy,
  onShow,
  onShowSim,
}: {
  busy: boolean;
  onShow: (view: RecordView) => void;
  onShowSim: () => void;
}) {
  return (
    <Panel title="Customer records" icon="document">
      <View style={styles.texts}>
        <Button
          secondary
          title="Customer documents"
          disabled={busy}
          onPress={() => onShow('documents')}
        />
        <Button secondary title="Agreement" disabled={busy} onPress={() => onShow('agreement')} />
        <Button secondary title="SIM history" onPress={onShowSim} />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  texts: { gap: 12 },
  pill: {
    marginTop: 14,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 46,
    paddingHorizontal: 20,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#DAB98C',
    backgroundColor: '#FFF8EC',
  },
  mask: { fontSize: 18, fontWeight: '700', letterSpacing: 3, color: palette.text },
  locationLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 7,
  },
  locationLabel: { fontSize: 13, color: palette.muted },
  viewButton: { minWidth: 96 },
});
