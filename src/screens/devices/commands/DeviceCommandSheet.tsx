import { Text, View } from 'react-native';
import type { CommandState } from '../../../core/records';
import { Button, ErrorLine, Field, Sheet, ui } from '../../../ui';
import { AppPicker, choiceStyles } from './AppPicker';
import type { CommandEntry, ToggleSpec } from './commandCatalogue';
import { canConfirm, MAX_PIN_DIGITS, type CommandDraft } from './commandPayload';

export type DeviceCommandSheetProps = {
  /** The selected catalogue entry; the sheet is open while there is one. */
  entry: CommandEntry | null;
  draft: CommandDraft;
  onDraftChange: (change: (draft: CommandDraft) => CommandDraft) => void;
  policy: NonNullable<CommandState['policy']>;
  frpConfigured: boolean;
  busy: boolean;
  error: string | null;
  onClose: () => void;
  onConfirm: () => void;
};

const UNINSTALL_WARNING =
  'This disables managed FRP and releases device management. The customer taps the “Remove Tarvolin” notification and confirms Android’s uninstall prompt. Cancelling uninstall leaves management disabled. Personal files and the screen PIN remain unchanged.';
const FRP_WARNING =
  "This uses your company's verified recovery account. Check the reported FRP status after Android acknowledges the command. A Recovery reset erases the app; test the login only on a spare phone.";

/** The inputs of one device command, its reason, and the confirmation that queues it. */
export function DeviceCommandSheet(props: DeviceCommandSheetProps) {
  const { entry, draft, onDraftChange, busy, error, onClose, onConfirm, frpConfigured } = props;
  const change = (patch: Partial<CommandDraft>) => onDraftChange(d => ({ ...d, ...patch }));
  return (
    <Sheet title={entry?.label ?? 'Device command'} visible={entry !== null} onClose={onClose}>
      {entry?.type === 'UNINSTALL' ? <Alerted text={UNINSTALL_WARNING} /> : null}
      {entry?.type === 'FRP' ? <Alerted text={FRP_WARNING} /> : null}
      {entry?.input === 'app' ? (
        <AppPicker
          type={entry.type}
          policy={props.policy}
          packageText={draft.packageText}
          appTarget={draft.appTarget}
          onPackageText={packageText => change({ packageText, appTarget: null })}
          onAppTarget={appTarget => change({ appTarget })}
        />
      ) : null}
      {entry?.input === 'toggle' ? (
        <ToggleChoice
          toggle={entry.toggle}
          target={draft.toggleTarget}
          onDisabled={entry.type === 'FRP' && !frpConfigured}
          onChoose={toggleTarget => change({ toggleTarget })}
        />
      ) : null}
      {entry?.input === 'pin' ? (
        <Field
          label="New screen PIN (6–12 digits)"
          digits={MAX_PIN_DIGITS}
          secureTextEntry
          value={draft.pin}
          onChangeText={pin => change({ pin })}
        />
      ) : null}
      <Field label="Reason" value={draft.reason} onChangeText={reason => change({ reason })} />
      <Text style={ui.help}>
        The action is recorded. Success is confirmed by the device, not by push delivery.
      </Text>
      <ErrorLine message={error} />
      <Button
        title="Confirm device command"
        busy={busy}
        disabled={!entry || !canConfirm(entry, draft, frpConfigured)}
        onPress={onConfirm}
      />
    </Sheet>
  );
}

function Alerted({ text }: { text: string }) {
  return (
    <Text accessibilityRole="alert" style={[ui.help, ui.error]}>
      {text}
    </Text>
  );
}

type ToggleChoiceProps = {
  toggle: ToggleSpec;
  target: boolean | null;
  /** FRP can't be switched on before the tenant has a recovery account. */
  onDisabled: boolean;
  onChoose: (target: boolean) => void;
};

function ToggleChoice({ toggle, target, onDisabled, onChoose }: ToggleChoiceProps) {
  const chosen = target === null ? 'choose above' : target ? toggle.onLabel : toggle.offLabel;
  return (
    <>
      <Text style={ui.help}>
        Choose the target state. You can reverse an earlier request while it is still pending.
      </Text>
      <View style={styles.choices}>
        <View style={styles.choice}>
          <Button
            secondary={target !== true}
            title={toggle.onLabel}
            disabled={onDisabled}
            onPress={() => onChoose(true)}
          />
        </View>
        <View style={styles.choice}>
          <Button
            secondary={target !== false}
            title={toggle.offLabel}
            onPress={() => onChoose(false)}
          />
        </View>
      </View>
      <Text accessibilityLiveRegion="polite" style={styles.target}>{`Target: ${chosen}.`}</Text>
    </>
  );
}

const styles = choiceStyles;
