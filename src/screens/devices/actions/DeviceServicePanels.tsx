import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import type { Device } from '../../../core/records';
import { Button, DetailRow, Icon, Panel, Text, formatDate, kitColors, ui } from '../../../ui';
import { lastOnlineText } from '../deviceFacts';
import type { RecordView } from './useDeviceActions';

/** Never shows a code: each press asks the backend for a new one. */
export function OfflineCodePanel({ busy, onGenerate }: { busy: boolean; onGenerate: () => void }) {
  const t = useTranslate();
  return (
    <Panel title={t('devices.actions.offlinePanel')} icon="key">
      <Text variant="help" tx="devices.actions.offlineHelp" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('devices.actions.generateCode')}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onGenerate}
        style={({ pressed }) => [styles.pill, (pressed || busy) && ui.dim]}
      >
        <Text variant="heading" size="title" style={styles.mask} text="•••• ••••" />
        <Icon name="eye" />
      </Pressable>
    </Panel>
  );
}

export function AutoLockPanel({ checking, onCheck }: { checking: boolean; onCheck: () => void }) {
  const t = useTranslate();
  return (
    <Panel title={t('devices.actions.autoLockPanel')} icon="calendar">
      <View style={styles.texts}>
        <Text variant="help" tx="devices.actions.autoLockHelp" />
        <Text variant="help" tx="devices.actions.autoLockPolicy" />
        <Button
          secondary
          title={t('devices.actions.checkAutoLock')}
          busy={checking}
          onPress={onCheck}
        />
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
  const t = useTranslate();
  return (
    <Panel title={t('devices.actions.connectionPanel')} icon="shield">
      <DetailRow
        label={t('devices.actions.push')}
        value={
          device.pushReady === true
            ? t('devices.actions.pushRegistered')
            : t('devices.actions.pushNotRegistered')
        }
      />
      <DetailRow
        label={t('devices.actions.lastOnline')}
        value={lastOnlineText(device.lastHeartbeatAt)}
      />
      <DetailRow label={t('devices.actions.lastReport')} value={formatDate(device.reportedAt)} />
      <DetailRow
        label={t('devices.actions.wallpaper')}
        value={t('devices.actions.wallpaperValue')}
      />
      <View style={styles.locationLine}>
        <Text variant="muted" style={ui.flex} tx="devices.actions.locationHistory" />
        <View style={styles.viewButton}>
          <Button
            secondary
            title={t('devices.actions.view')}
            disabled={busy}
            onPress={onViewLocations}
          />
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
  const t = useTranslate();
  return (
    <Panel title={t('devices.actions.recordsPanel')} icon="document">
      <View style={styles.texts}>
        <Button
          secondary
          title={t('devices.actions.documents')}
          disabled={busy}
          onPress={() => onShow('documents')}
        />
        <Button
          secondary
          title={t('devices.actions.agreement')}
          disabled={busy}
          onPress={() => onShow('agreement')}
        />
        <Button secondary title={t('devices.actions.simHistory')} onPress={onShowSim} />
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
    borderColor: kitColors.creamBorder,
    backgroundColor: kitColors.cream,
  },
  mask: { letterSpacing: 3 },
  locationLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 7,
  },
  viewButton: { minWidth: 96 },
});
