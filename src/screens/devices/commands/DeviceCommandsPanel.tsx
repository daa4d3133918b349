import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiService } from '../../../core/ApiService';
import { useTranslate, type MessageKey } from '../../../core/i18n';
import {
  Button,
  DetailRow,
  Panel,
  Text,
  palette,
  useFocusedResource,
  useSubmission,
} from '../../../ui';
import { COMMAND_CATALOGUE, isEntryDisabled, type CommandEntry } from './commandCatalogue';
import { buildPayload, EMPTY_DRAFT, queuedMessage, type CommandDraft } from './commandPayload';
import { commandHistory, lastContactLine, policyRows } from './commandReport';
import { readCommandState } from './commandState';
import { DeviceCommandSheet } from './DeviceCommandSheet';

export type DeviceCommandsPanelProps = { deviceId: string };

/** Device Owner commands for the customer phone, what it last reported, and the latest results. */
export function DeviceCommandsPanel({ deviceId }: DeviceCommandsPanelProps) {
  const t = useTranslate();
  const loader = useCallback(
    () => ApiService.getDeviceCommands(deviceId).then(readCommandState),
    [deviceId],
  );
  const commands = useFocusedResource(loader);
  const state = commands.data;
  const policy = state?.policy ?? {};
  const frpConfigured = Boolean(state?.frpConfigured);
  const { busy, error: sendError, setError, submit, isSubmitting } = useSubmission();
  const [selected, setSelected] = useState<CommandEntry | null>(null);
  const [draft, setDraft] = useState<CommandDraft>(EMPTY_DRAFT);
  const [result, setResult] = useState('');

  const select = (entry: CommandEntry) => {
    setSelected(entry);
    // The package stays, so one app can be hidden and then blocked without typing it again.
    setDraft(previous => ({ ...EMPTY_DRAFT, packageText: previous.packageText }));
    setError(null);
  };

  const close = () => {
    if (isSubmitting()) return;
    setSelected(null);
    setDraft(previous => ({ ...previous, pin: '' }));
  };

  const send = () => {
    const entry = selected;
    if (!entry) return;
    submit({
      work: () =>
        ApiService.queueDeviceCommand(deviceId, {
          type: entry.type,
          payload: buildPayload(entry, draft, policy),
          reason: draft.reason.trim(),
        }),
      onDone: reply => {
        setDraft(previous => ({ ...EMPTY_DRAFT, packageText: previous.packageText }));
        setSelected(null);
        setResult(queuedMessage(reply));
        commands.reload();
      },
      fallback: t('devices.commands.queueFailed'),
    });
  };

  const deviceOwner = policy.deviceOwner === true;
  const frpOn = policy.frpEnabled === true && policy.frpAccountConfigured === true;
  const notice = sendError || commands.error || result;
  return (
    <Panel title={t('devices.commands.panel')} icon="shield">
      <View style={styles.body}>
        <Text variant="help" tx="devices.commands.intro" />
        <Text variant="help" text={lastContactLine(state ?? {})} />
        {deviceOwner && !frpOn ? <Warning tx="devices.commands.frpOff" /> : null}
        {state && !frpConfigured ? <Warning tx="devices.commands.frpAccountMissing" /> : null}
        {frpOn ? <Text variant="help" tx="devices.commands.frpOn" /> : null}
        {state?.pushServiceConfigured === false ? (
          <Text
            variant="help"
            weight="semibold"
            accessibilityRole="alert"
            tx="devices.commands.pushMissing"
          />
        ) : null}
        {notice ? (
          <Text
            variant="help"
            weight="semibold"
            color={sendError || commands.error ? 'red' : undefined}
            accessibilityRole="alert"
            text={notice}
          />
        ) : null}
        <View style={styles.catalogue}>
          {COMMAND_CATALOGUE.map(entry => (
            <View key={entry.type} style={styles.entry}>
              <Button
                secondary
                title={t(entry.label)}
                disabled={isEntryDisabled(entry, state, busy)}
                onPress={() => select(entry)}
              />
            </View>
          ))}
        </View>
        <Text variant="help" tx="devices.commands.notes" />
        <View>
          {policyRows(state?.policy).map(row => (
            <DetailRow key={row.label} label={row.label} value={row.value} />
          ))}
        </View>
        <Button
          secondary
          title={t('devices.commands.refresh')}
          busy={commands.refreshing}
          onPress={commands.reload}
        />
        <View style={styles.history}>
          {commandHistory(state?.commands).map(line => (
            <View key={line.key} style={styles.historyItem}>
              <Text variant="label" weight="bold" text={line.heading} />
              <Text variant="help" text={line.detail} />
            </View>
          ))}
        </View>
      </View>
      <DeviceCommandSheet
        entry={selected}
        draft={draft}
        onDraftChange={setDraft}
        policy={policy}
        frpConfigured={frpConfigured}
        busy={busy}
        error={sendError}
        onClose={close}
        onConfirm={send}
      />
    </Panel>
  );
}

type WarningKey = MessageKey & `devices.commands.frp${string}`;

function Warning({ tx }: { tx: WarningKey }) {
  return <Text variant="help" weight="semibold" color="red" accessibilityRole="alert" tx={tx} />;
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  catalogue: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Wide enough for the longest label on one line, so the buttons of a row share one height.
  entry: { flexGrow: 1, flexBasis: 210 },
  history: { gap: 10 },
  historyItem: {
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingTop: 8,
  },
});
