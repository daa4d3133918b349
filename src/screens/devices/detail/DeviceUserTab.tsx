/*
 * Lays out the customer and phone blocks of one device in a single scrolling column. The record,
 * its derived facts, the load state and the actions arrive as props and are handed down to the
 * panels, whose presses travel back through those callbacks. The facts decide which state panel
 * appears, and one reload function serves the error retry, the refresh button and the repair
 * panel.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslate } from '../../../core/i18n';
import type { Device } from '../../../core/records';
import { dragDismissesKeyboard } from '../../../platform/listKeyboard';
import { Button, StateMessage, layout } from '../../../ui';
import { CustomerPhoneRepairPanel } from '../../activation/repair/CustomerPhoneRepairPanel';
import type { DeviceFacts } from '../deviceFacts';
import { DeviceCommandsPanel } from '../commands/DeviceCommandsPanel';
import { DeviceControls } from '../controls/DeviceControls';
import { CustomerDetailsPanel, DeviceDetailsPanel } from './DeviceInfoPanels';
import {
  AutoLockPanel,
  ConnectionPanel,
  CustomerRecordsPanel,
  OfflineCodePanel,
} from '../actions/DeviceServicePanels';
import { NotProtectedPanel, ReleasedPanel } from './DeviceStatePanels';
import { OverviewCard } from './OverviewCard';
import { ReinstallPanel } from './ReinstallPanel';
import type { DeviceActions } from '../actions/useDeviceActions';

type DeviceUserTabProps = {
  /**
   * Also the key of the commands panel, so switching to another device remounts that panel and
   * drops the local state it held for the previous one.
   */
  deviceId: string;
  device: Device;
  /**
   * Must be derived from the same record as the device prop, since several blocks receive both. A
   * released phone gets the released panel, a phone neither released nor enrolled gets the
   * not-protected one, and an enrolled, unreleased phone gets neither.
   */
  facts: DeviceFacts;
  /**
   * Goes only to the lock controls; the other blocks draw the record whether it is fresh or not.
   */
  fresh: boolean;
  /**
   * An error is drawn above the blocks and not in place of them, so the record stays readable when
   * a reload fails.
   */
  load: { error: string | null; refreshing: boolean; reload: () => void };
  /**
   * Shared by the blocks that start an action. The refresh button follows the load state's own
   * flag instead.
   */
  busy: boolean;
  status: string;
  actions: DeviceActions;
  onLockUnlock: () => void;
  onEmiAlert: () => void;
};

/** The "User" tab: every block about the customer, the phone and what can be done with it. */
export function DeviceUserTab({
  deviceId,
  device,
  facts,
  fresh,
  load,
  busy,
  status,
  actions,
  onLockUnlock,
  onEmiAlert,
}: DeviceUserTabProps) {
  const t = useTranslate();
  // The bottom inset is added to 28 points of padding, so an inset of 34 gives 62 and the last
  // buttons can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.fill}
      keyboardShouldPersistTaps="handled"
      {...dragDismissesKeyboard}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 28 }]}
    >
      {load.error ? <StateMessage error={load.error} onRetry={load.reload} /> : null}
      <OverviewCard device={device} facts={facts} />
      {facts.released ? <ReleasedPanel device={device} /> : null}
      {!facts.enrolled && !facts.released ? (
        <NotProtectedPanel lockRequested={facts.lockRequested} />
      ) : null}
      <CustomerDetailsPanel device={device} />
      <DeviceDetailsPanel device={device} facts={facts} />
      <OfflineCodePanel busy={busy} onGenerate={actions.generateCode} />
      <AutoLockPanel checking={actions.checkingAutoLock} onCheck={actions.checkAutoLock} />
      <ConnectionPanel
        device={device}
        busy={busy}
        onViewLocations={() => actions.showRecords('locations')}
      />
      <CustomerRecordsPanel busy={busy} onShow={actions.showRecords} onShowSim={actions.showSim} />
      <DeviceControls
        facts={facts}
        fresh={fresh}
        busy={busy}
        status={status}
        onLockUnlock={onLockUnlock}
        onRequest={actions.request}
        onEmiAlert={onEmiAlert}
      />
      <DeviceCommandsPanel key={deviceId} deviceId={deviceId} />
      {facts.enrolled ? (
        <CustomerPhoneRepairPanel lockerName="Tarvolin" onUpdated={load.reload} />
      ) : null}
      <ReinstallPanel busy={busy} onPrepare={actions.confirmFactoryResetReinstall} />
      <View style={styles.buttons}>
        <Button
          secondary
          title={t('devices.detail.reactivationQr')}
          disabled={busy}
          onPress={actions.showReactivationQr}
        />
        <Button
          secondary
          title={t('devices.detail.refresh')}
          busy={load.refreshing}
          onPress={load.reload}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The column is capped and centred so that the panels do not stretch across a wide screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    padding: 16,
    gap: 16,
  },
  buttons: { gap: 12 },
});
