import { useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ApiService } from '../../../core/ApiService';
import { problemIn } from '../../../core/fieldProblem';
import { translate, useTranslate } from '../../../core/i18n';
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
  Text,
  useFocusedResource,
} from '../../../ui';
import { DeviceActivationPanel } from '../panel/DeviceActivationPanel';
import { failureText } from '../pairingRules';
import {
  entryLine,
  manualEnrollment,
  manualEntryProblem,
  readManualEntry,
  removalQuestion,
} from './pendingActivations';

const reconcile = () => PendingEnrollmentService.reconcile();

export function PendingActivationsScreen() {
  const stack = useStack();
  const t = useTranslate();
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
    showAlert(t('activation.pending.removeTitle'), removalQuestion(entry), [
      { text: t('activation.pending.keep'), style: 'cancel' },
      {
        text: t('activation.pending.removePending'),
        style: 'destructive',
        onPress: () => {
          PendingEnrollmentService.remove(entry.deviceId).then(close, (failure: unknown) =>
            setError(failureText(failure)),
          );
        },
      },
    ]);

  return (
    <Screen title={t('activation.pending.title')} onBack={open ? close : leave}>
      {open ? (
        <>
          <DeviceActivationPanel enrollment={open} onInstalled={close} />
          <Button
            secondary
            title={t('activation.pending.removeStale')}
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
  const t = useTranslate();
  if (entries.length === 0) {
    return (
      <Panel>
        <Text variant="help" tx="activation.pending.none" />
      </Panel>
    );
  }
  return (
    <>
      {entries.map(entry => (
        <Panel key={entry.deviceId} title={entry.customerName} icon="phone">
          <View style={styles.stack}>
            <Text variant="help" text={entryLine(entry)} />
            <Button
              title={t('activation.pending.continue')}
              onPress={() => onOpen(entry.deviceId)}
            />
            <Button
              secondary
              title={t('activation.pending.remove')}
              onPress={() => onRemove(entry)}
            />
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
  // A check's problem shows beside its field; the line below is for the lookup and the save.
  const [problem, setProblem] = useState<ReturnType<typeof manualEntryProblem>>(null);
  const inFlight = useRef(false);
  const t = useTranslate();

  const addAdminEnrollment = async () => {
    if (inFlight.current) return;
    const found = manualEntryProblem(deviceId, token);
    setProblem(found);
    const input = readManualEntry(deviceId, token);
    if (found || !input) {
      setError('');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    setError('');
    try {
      const device = await ApiService.getDevice(input.deviceId);
      if (!device) throw new Error(translate('activation.pending.notFound'));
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
    <Panel title={t('activation.pending.admin')} icon="shield">
      <Text variant="help" style={styles.help} tx="activation.pending.adminHelp" />
      <Field
        label={t('activation.pending.deviceId')}
        value={deviceId}
        onChangeText={setDeviceId}
        editable={!busy}
        error={problemIn(problem, 'deviceId')}
      />
      <Field
        label={t('activation.pending.token')}
        value={token}
        onChangeText={setToken}
        editable={!busy}
        error={problemIn(problem, 'token')}
      />
      <View style={styles.stack}>
        <ErrorLine message={error} />
        <Button
          title={t('activation.pending.saveActivate')}
          busy={busy}
          onPress={addAdminEnrollment}
        />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  help: { marginBottom: 14 },
});
