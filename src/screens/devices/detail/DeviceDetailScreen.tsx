import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { translate, useTranslate } from '../../../core/i18n';
import { useStack, type RootStackParamList } from '../../../core/navigation';
import type { Device } from '../../../core/records';
import { showAlert } from '../../../platform/alert';
import { shareText } from '../../../platform/share';
import { HeaderAction, Screen, useBusyFlag, useFocusedResource } from '../../../ui';
import { LockAlertSheet } from '../controls/LockAlertSheet';
import type { PendingVerification, WatchOutcome } from '../controls/confirmationCheck';
import { ConfirmationWatch } from '../controls/ConfirmationWatch';
import { deviceFacts, shareMessage } from '../deviceFacts';
import { loadDevice } from '../deviceRequests';
import { DeviceTabs, type DeviceTab } from './DeviceTabs';
import { DeviceUserTab } from './DeviceUserTab';
import { EmiSchedule } from '../payments/EmiSchedule';
import { ResultSheet } from '../actions/ResultSheet';
import { useLockAlertSheet } from '../controls/useLockAlertSheet';
import { useDeviceActions } from '../actions/useDeviceActions';
import { useResultSheet } from '../actions/useResultSheet';

function shareDetails(device: Device) {
  shareText(shareMessage(device)).catch(() =>
    showAlert(translate('devices.detail.shareFailed'), translate('ui.pleaseTryAgain')),
  );
}

/** One financed phone: its customer, its reported state, and every remote action on it. */
export function DeviceDetailScreen() {
  const t = useTranslate();
  const { params } = useRoute<RouteProp<RootStackParamList, 'DeviceDetail'>>();
  const navigation = useNavigation();
  const stack = useStack();
  const routeDevice: Device = params?.device ?? {};
  const deviceId = typeof routeDevice.id === 'string' ? routeDevice.id : '';
  const showActivationQr = params?.showActivationQr === true;

  const loader = useCallback(() => loadDevice(deviceId), [deviceId]);
  const resource = useFocusedResource(loader);
  const device = resource.data ?? routeDevice;
  const fresh = resource.data !== undefined;
  const facts = deviceFacts(device);

  const [tab, setTab] = useState<DeviceTab>('user');
  const [status, setStatus] = useState('');
  const [verification, setVerification] = useState<PendingVerification | null>(null);
  const busy = useBusyFlag();
  const sheet = useResultSheet();
  const actions = useDeviceActions({
    deviceId,
    device,
    actions: busy,
    sheet,
    reload: resource.reload,
  });
  const commands = useLockAlertSheet({
    deviceId,
    device,
    actions: busy,
    reload: resource.reload,
    onLockRequested: started => {
      setStatus(t('devices.controls.checking'));
      setVerification(started);
    },
  });

  const { reload } = resource;
  const settleWatch = useCallback(
    (outcome: WatchOutcome) => {
      setStatus(outcome.status);
      setVerification(null);
      if (outcome.reload) reload();
    },
    [reload],
  );

  // Opened to re-activate: the QR comes up once, with the first fresh record.
  const autoQrShown = useRef(false);
  const { showReactivationQr } = actions;
  useEffect(() => {
    if (!showActivationQr || !fresh || autoQrShown.current) return;
    autoQrShown.current = true;
    void showReactivationQr();
  }, [showActivationQr, fresh, showReactivationQr]);

  // A screen restored on its own (an old browser entry) still has a way out.
  const back = () => (navigation.canGoBack() ? stack.back() : stack.reset('Home'));

  return (
    <Screen
      title={
        (typeof device.customerName === 'string' && device.customerName) ||
        t('devices.detail.title')
      }
      onBack={back}
      scroll={false}
      actions={
        <HeaderAction
          icon="share"
          label={t('devices.detail.share')}
          onPress={() => shareDetails(device)}
        />
      }
    >
      <DeviceTabs selected={tab} onSelect={setTab} />
      <View style={styles.fill}>
        {tab === 'emis' ? (
          <EmiSchedule deviceId={device.id ?? deviceId} />
        ) : (
          <DeviceUserTab
            deviceId={deviceId}
            device={device}
            facts={facts}
            fresh={fresh}
            load={resource}
            busy={busy.busy}
            status={status}
            actions={actions}
            onLockUnlock={() => commands.open(facts.lockRequested ? 'unlock' : 'lock')}
            onEmiAlert={() => commands.open('alert')}
          />
        )}
      </View>
      {verification ? (
        <ConfirmationWatch
          key={verification.startedAt}
          deviceId={deviceId}
          verification={verification}
          onSettled={settleWatch}
        />
      ) : null}
      <LockAlertSheet sheet={commands} busy={busy.busy} />
      <ResultSheet sheet={sheet} />
    </Screen>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
