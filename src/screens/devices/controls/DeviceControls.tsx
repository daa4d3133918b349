import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import { Icon, Text, kitColors, palette, ui, type IconName } from '../../../ui';
import { lockActionText, lockControlDisabled, type DeviceFacts } from '../deviceFacts';
import type { DeviceReportRequest } from '../../../core/ApiService';
import { sayOnce } from './controlName';

type ControlProps = {
  icon: IconName;
  label: string;
  /** The button's text. */
  action: string;
  onPress: () => void;
  disabled?: boolean;
  /** The button's name where "{action} {label}" would not say what it does. */
  name?: string;
};

/** One device control: icon, label and an accent button named "{action} {label}", said once. */
export function Control({ icon, label, action, onPress, disabled = false, name }: ControlProps) {
  const t = useTranslate();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={25} />
      <Text variant="label" size="medium" style={ui.flex} text={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ?? sayOnce(t('devices.controls.buttonLabel', { action, label }))}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.button, (pressed || disabled) && ui.dim]}
      >
        <Text variant="label" weight="bold" color="onAccent" text={action} />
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
  const t = useTranslate();
  return (
    <View style={styles.block}>
      <Text variant="heading" accessibilityRole="header" tx="devices.controls.title" />
      {status !== '' ? (
        <Text
          variant="help"
          color="text"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={styles.status}
          text={status}
        />
      ) : null}
      <Control
        icon="lock"
        label={t('devices.controls.lockUnlock')}
        action={lockActionText(facts)}
        // "Lock Lock Unlock" said once is still "Lock Unlock": name it after the dialog it opens.
        name={t(
          facts.lockRequested ? 'devices.controls.unlockTitle' : 'devices.controls.lockTitle',
        )}
        disabled={lockControlDisabled(facts, { busy, fresh })}
        onPress={onLockUnlock}
      />
      <Control
        icon="sim"
        label={t('devices.controls.fetchSim')}
        action={t('devices.controls.fetch')}
        disabled={busy}
        onPress={() => onRequest('refresh', t('devices.controls.simRequested'))}
      />
      <Control
        icon="location"
        label={t('devices.controls.getLocation')}
        action={t('devices.controls.get')}
        disabled={busy}
        onPress={() => onRequest('request-location', t('devices.controls.locationRequested'))}
      />
      <Control
        icon="bell"
        label={t('devices.controls.emiAlert')}
        action={t('devices.controls.send')}
        disabled={busy}
        onPress={onEmiAlert}
      />
      <Control
        icon="calendar"
        label={t('devices.controls.lastOnline')}
        action={t('devices.controls.get')}
        disabled={busy}
        onPress={() => onRequest('refresh', t('devices.controls.refreshRequested'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  status: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: kitColors.cream,
    borderWidth: 1,
    borderColor: kitColors.creamBorder,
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
  button: {
    minHeight: 44,
    minWidth: 84,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
