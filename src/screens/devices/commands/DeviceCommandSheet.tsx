import { View } from 'react-native';
import { useTranslate, type MessageKey } from '../../../core/i18n';
import type { CommandState } from '../../../core/records';
import { Button, ErrorLine, Field, Sheet, Text } from '../../../ui';
import { AppPicker, TargetLine, choiceStyles } from './AppPicker';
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

/** The inputs of one device command, its reason, and the confirmation that queues it. */
export function DeviceCommandSheet(props: DeviceCommandSheetProps) {
  const { entry, draft, onDraftChange, busy, error, onClose, onConfirm, frpConfigured } = props;
  const t = useTranslate();
  const change = (patch: Partial<CommandDraft>) => onDraftChange(d => ({ ...d, ...patch }));
  return (
    <Sheet
      title={t(entry?.label ?? 'devices.commands.sheetFallback')}
      visible={entry !== null}
      onClose={onClose}
    >
      {entry?.type === 'UNINSTALL' ? <Alerted tx="devices.commands.uninstallWarning" /> : null}
      {entry?.type === 'FRP' ? <Alerted tx="devices.commands.frpWarning" /> : null}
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
          label={t('devices.commands.pin')}
          digits={MAX_PIN_DIGITS}
          secureTextEntry
          value={draft.pin}
          onChangeText={pin => change({ pin })}
        />
      ) : null}
      <Field
        label={t('devices.commands.reason')}
        value={draft.reason}
        onChangeText={reason => change({ reason })}
      />
      <Text variant="help" tx="devices.commands.recorded" />
      <ErrorLine message={error} />
      <Button
        title={t('devices.commands.confirm')}
        busy={busy}
        disabled={!entry || !canConfirm(entry, draft, frpConfigured)}
        onPress={onConfirm}
      />
    </Sheet>
  );
}

type Warning = MessageKey & `devices.commands.${'uninstall' | 'frp'}Warning`;

function Alerted({ tx }: { tx: Warning }) {
  return <Text variant="help" color="red" accessibilityRole="alert" tx={tx} />;
}

type ToggleChoiceProps = {
  toggle: ToggleSpec;
  target: boolean | null;
  /** FRP can't be switched on before the tenant has a recovery account. */
  onDisabled: boolean;
  onChoose: (target: boolean) => void;
};

function ToggleChoice({ toggle, target, onDisabled, onChoose }: ToggleChoiceProps) {
  const t = useTranslate();
  const chosen = t(
    target === null ? 'devices.commands.chooseAbove' : target ? toggle.onLabel : toggle.offLabel,
  );
  return (
    <>
      <Text variant="help" tx="devices.commands.toggleHelp" />
      <View style={styles.choices}>
        <View style={styles.choice}>
          <Button
            selected={target === true}
            title={t(toggle.onLabel)}
            disabled={onDisabled}
            onPress={() => onChoose(true)}
          />
        </View>
        <View style={styles.choice}>
          <Button
            selected={target === false}
            title={t(toggle.offLabel)}
            onPress={() => onChoose(false)}
          />
        </View>
      </View>
      <TargetLine text={t('devices.commands.target', { choice: chosen })} />
    </>
  );
}

const styles = choiceStyles;
