import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, palette, ui, type IconName } from '../../../ui';
import { lockActionText, lockControlDisabled, type DeviceFacts } from '../deviceFacts';
import type { DeviceReportRequest } from '../../../core/ApiService';

type ControlProps = {
  icon: IconName;
  label: string;
  /** The button's text. */
  action: string;
  onPress: () => void;
  disabled?: boolean;
};

/** One device control: icon, label and an accent button named "{action} {label}". */
export function Control({ icon, label, action, onPress, disabled = false }: ControlProps) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={25} />
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action} ${label}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.button, (pressed || disabled) && ui.dim]}
      >
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

type DeviceControlsProps = {
  facts: DeviceFacts;
  /** A record newer than the route's has arrived. */
  fresh: boolean;
  busy: boolean;
  status: string;
  onLockUnlock: () => void;
  onRequest: (path: DeviceReportRequest, title: string) => void;
  onEmiAlert: () => void;
};

export function DeviceControls({
  facts,
  fresh,
  busy,
  status,
  onLockUnlock,
  onRequest,
  onEmiAlert,
}: DeviceControlsProps) {
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={ui.panelTitle}>
        Device controls
      </Text>
      {status !== '' ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[ui.help, styles.status]}>
          {status}
        </Text>
      ) : null}
      <Control
        icon="lock"
        label="Lock Unlock"
        action={lockActionText(facts)}
        disabled={lockControlDisabled(facts, { busy, fresh })}
        onPress={onLockUnlock}
      />
      <Control
        icon="sim"
        label="Fetch Sim"
        action="Fetch"
        disabled={busy}
        onPress={() => onRequest('refresh', 'SIM refresh requested')}
      />
      <Control
        icon="location"
        label="Get Location"
        action="Get"
        disabled={busy}
        onPress={() => onRequest('request-location', 'Location request')}
      />
      <Control icon="bell" label="EMI Alert" action="Send" disabled={busy} onPress={onEmiAlert} />
      <Control
        icon="calendar"
        label="Last Online"
        action="Get"
        disabled={busy}
        onPress={() => onRequest('refresh', 'Device refresh requested')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  status: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF8EC',
    borderWidth: 1,
    borderColor: '#DAB98C',
    color: palette.text,
  },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.panel,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 16,
  },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.text },
  button: {
    minHeight: 44,
    minWidth: 84,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
});
