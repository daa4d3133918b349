import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../../../core/ApiService';
import {
  Button,
  DetailRow,
  Panel,
  palette,
  ui,
  useFocusedResource,
  useSubmission,
} from '../../../ui';
import { COMMAND_CATALOGUE, isEntryDisabled, type CommandEntry } from './commandCatalogue';
import { buildPayload, EMPTY_DRAFT, queuedMessage, type CommandDraft } from './commandPayload';
import { commandHistory, lastContactLine, policyRows } from './commandReport';
import { DeviceCommandSheet } from './DeviceCommandSheet';

export type DeviceCommandsPanelProps = { deviceId: string };

const FRP_OFF_WARNING =
  'Recovery reset protection was OFF at the last phone report. A Recovery wipe removes Tarvolin. The tenant Master must configure a recovery account; FRP then applies automatically on the next phone sync. You can retry it below. Wait for the phone to report FRP enabled and its account configured before handover.';
const FRP_ACCOUNT_MISSING =
  'Ask the tenant Master to set the numeric Google recovery account ID in Manage System → Recovery protection.';
const FRP_ON_NOTE =
  'Android last reported FRP enabled with a recovery account. If the tenant account changed, re-enable FRP on this phone. Verify the recovery challenge on a spare phone before relying on this device model.';
const PUSH_MISSING =
  'Live backend Firebase credentials are missing. Remote commands will wait for background sync.';

/** Device Owner commands for the customer phone, what it last reported, and the latest results. */
export function DeviceCommandsPanel({ deviceId }: DeviceCommandsPanelProps) {
  const loader = useCallback(() => ApiService.getDeviceCommands(deviceId), [deviceId]);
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
      fallback: 'Unable to queue command',
    });
  };

  const deviceOwner = policy.deviceOwner === true;
  const frpOn = policy.frpEnabled === true && policy.frpAccountConfigured === true;
  const notice = sendError || commands.error || result;
  return (
    <Panel title="Device commands" icon="shield">
      <View style={styles.body}>
        <Text style={ui.help}>
          Available after the locker reports Device Owner capabilities. Emergency calls and
          essential apps stay protected. Restore-app commands remain queued for seven days; other
          commands expire after 60 minutes.
        </Text>
        <Text style={ui.help}>{lastContactLine(state ?? {})}</Text>
        {deviceOwner && !frpOn ? <Warning text={FRP_OFF_WARNING} /> : null}
        {state && !frpConfigured ? <Warning text={FRP_ACCOUNT_MISSING} /> : null}
        {frpOn ? <Text style={ui.help}>{FRP_ON_NOTE}</Text> : null}
        {state?.pushServiceConfigured === false ? (
          <Text accessibilityRole="alert" style={[ui.help, styles.notice]}>
            {PUSH_MISSING}
          </Text>
        ) : null}
        {notice ? (
          <Text
            accessibilityRole="alert"
            style={[ui.help, styles.notice, sendError || commands.error ? ui.error : null]}
          >
            {notice}
          </Text>
        ) : null}
        <View style={styles.catalogue}>
          {COMMAND_CATALOGUE.map(entry => (
            <View key={entry.type} style={styles.entry}>
              <Button
                secondary
                title={entry.label}
                disabled={isEntryDisabled(entry, state, busy)}
                onPress={() => select(entry)}
              />
            </View>
          ))}
        </View>
        <Text style={ui.help}>
          Screen PIN controls require “Enable screen PIN management” on the phone. App controls
          require its package name. Removing the managed wallpaper restores the system default.
          Uninstall Locker releases management and sends a notification that opens Android’s
          uninstall confirmation. The in-app Uninstall button remains available as a fallback. The
          tenant Master configures the FRP recovery account; management deactivation remains
          Master-only.
        </Text>
        <View>
          {policyRows(state?.policy).map(row => (
            <DetailRow key={row.label} label={row.label} value={row.value} />
          ))}
        </View>
        <Button
          secondary
          title="Refresh command results"
          busy={commands.refreshing}
          onPress={commands.reload}
        />
        <View style={styles.history}>
          {commandHistory(state?.commands).map(line => (
            <View key={line.key} style={styles.historyItem}>
              <Text style={styles.historyHeading}>{line.heading}</Text>
              <Text style={ui.help}>{line.detail}</Text>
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

function Warning({ text }: { text: string }) {
  return (
    <Text accessibilityRole="alert" style={[ui.help, ui.error, styles.notice]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  notice: { fontWeight: '600' },
  catalogue: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Wide enough for the longest label on one line, so the buttons of a row share one height.
  entry: { flexGrow: 1, flexBasis: 210 },
  history: { gap: 10 },
  historyItem: {
    borderTopWidth: 1,
    borderTopColor: palette.line,
    paddingTop: 8,
  },
  historyHeading: { fontSize: 13, fontWeight: '700', color: palette.text },
});
