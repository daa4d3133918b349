import { useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../../core/ApiService';
import { useStack } from '../../../core/navigation';
import {
  PendingEnrollmentService,
  type PendingEnrollment,
} from '../../../core/PendingEnrollmentService';
import { showAlert } from '../../../platform/alert';
import {
  ErrorLine,
  Button,
  Field,
  Panel,
  Screen,
  StateMessage,
  ui,
  useFocusedResource,
} from '../../../ui';
import { DeviceActivationPanel } from '../panel/DeviceActivationPanel';
import { failureText } from '../pairingRules';
import {
  DEVICE_NOT_FOUND,
  MANUAL_ENTRY_INVALID,
  REMOVE_TITLE,
  entryLine,
  manualEnrollment,
  readManualEntry,
  removalQuestion,
} from './pendingActivations';

const reconcile = () => PendingEnrollmentService.reconcile();

export function PendingActivationsScreen() {
  const stack = useStack();
  const navigation = useNavigation();
  const pending = useFocusedResource(reconcile);
  const entries = pending.data ?? [];
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [error, setError] = useState('');
  const open = entries.find(entry => entry.deviceId === selectedId);

  const { reload } = pending;
  // Opened on its own (an old browser entry), the screen still has a way out.
  const leave = () => (navigation.canGoBack() ? stack.back() : stack.reset('Home'));
  // Back, a removal and the phone's confirmation all return to a fresh list.
  const close = () => {
    setSelectedId(null);
    reload();
  };

  const askRemoval = (entry: PendingEnrollment) =>
    showAlert(REMOVE_TITLE, removalQuestion(entry), [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Remove pending',
        style: 'destructive',
        onPress: () => {
          PendingEnrollmentService.remove(entry.deviceId).then(close, (failure: unknown) =>
            setError(failureText(failure)),
          );
        },
      },
    ]);

  return (
    <Screen title="Device activation" onBack={open ? close : leave}>
      {open ? (
        <>
          <DeviceActivationPanel enrollment={open} onInstalled={close} />
          <Button
            secondary
            title="REMOVE STALE PENDING ACTIVATION"
            onPress={() => askRemoval(open)}
          />
          <ErrorLine message={error} />
        </>
      ) : (
        <>
          {pending.data === undefined ? (
            <StateMessage loading={pending.refreshing} />
          ) : (
            <PendingList entries={entries} onOpen={setSelectedId} onRemove={askRemoval} />
          )}
          <AdminEnrollmentPanel
            error={error}
            setError={setError}
            onSaved={deviceId => {
              reload();
              setSelectedId(deviceId);
            }}
          />
        </>
      )}
    </Screen>
  );
}

function PendingList({
  entries,
  onOpen,
  onRemove,
}: {
  entries: PendingEnrollment[];
  onOpen: (deviceId: string) => void;
  onRemove: (entry: PendingEnrollment) => void;
}) {
  if (entries.length === 0) {
    return (
      <Panel>
        <Text style={ui.help}>No devices are waiting for installation.</Text>
      </Panel>
    );
  }
  return (
    <>
      {entries.map(entry => (
        <Panel key={entry.deviceId} title={entry.customerName} icon="phone">
          <View style={styles.stack}>
            <Text style={ui.help}>{entryLine(entry)}</Text>
            <Button title="CONTINUE ACTIVATION" onPress={() => onOpen(entry.deviceId)} />
            <Button secondary title="REMOVE FROM PENDING" onPress={() => onRemove(entry)} />
          </View>
        </Panel>
      ))}
    </>
  );
}

function AdminEnrollmentPanel({
  error,
  setError,
  onSaved,
}: {
  error: string;
  setError: (message: string) => void;
  onSaved: (deviceId: string) => void;
}) {
  const [deviceId, setDeviceId] = useState('');
  const [token, setToken] = useState('');
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const addAdminEnrollment = async () => {
    if (inFlight.current) return;
    const input = readManualEntry(deviceId, token);
    if (!input) {
      setError(MANUAL_ENTRY_INVALID);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setError('');
    try {
      const device = await ApiService.getDevice(input.deviceId);
      if (!device) throw new Error(DEVICE_NOT_FOUND);
      await PendingEnrollmentService.save(manualEnrollment(input, device));
      onSaved(input.deviceId);
      setDeviceId('');
      setToken('');
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <Panel title="Activate a device registered in admin panel" icon="shield">
      <Text style={[ui.help, styles.help]}>
        Copy its device ID and enrollment token from the admin panel. They remain saved here until
        the customer phone confirms installation.
      </Text>
      <Field label="Device ID" value={deviceId} onChangeText={setDeviceId} editable={!busy} />
      <Field label="Enrollment token" value={token} onChangeText={setToken} editable={!busy} />
      <View style={styles.stack}>
        <ErrorLine message={error} />
        <Button title="SAVE AND ACTIVATE" busy={busy} onPress={addAdminEnrollment} />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  help: { marginBottom: 14 },
});
