import { translate as t } from '../../../core/i18n';
import type { Command, CommandState } from '../../../core/records';
import { EMPTY_VALUE, formatDateTime } from '../../../ui';

export const HISTORY_LENGTH = 8;

export type HistoryLine = { key: string; heading: string; detail: string };

/** The latest commands as the panel lists them, two lines each. */
export function commandHistory(commands: readonly (Command | null)[] | null | undefined) {
  return (commands ?? []).slice(0, HISTORY_LENGTH).map((command, index): HistoryLine => {
    const status =
      command?.type === 'UNINSTALL' && command.status === 'SUCCEEDED'
        ? t('devices.commands.uninstallSucceeded')
        : command?.status;
    return {
      key: `${command?.id ?? ''}#${index}`,
      heading: `${command?.type || EMPTY_VALUE} · ${status || EMPTY_VALUE}`,
      detail: command?.message || t('devices.commands.awaiting'),
    };
  });
}

/** A policy value as text; nothing stays nothing, so that its row shows the dash. */
function valueText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Every reported policy member but the installed-app labels, in the reply's order. */
export function policyRows(policy: CommandState['policy']) {
  return Object.entries(policy ?? {})
    .filter(([key]) => !key.startsWith('installed:'))
    .map(([label, value]) => ({ label, value: valueText(value) }));
}

/** "Last phone contact: … Push token: …." */
export function lastContactLine(state: Pick<CommandState, 'lastHeartbeatAt' | 'pushReady'>) {
  const at = state.lastHeartbeatAt;
  const time = at ? formatDateTime(at) : EMPTY_VALUE;
  // A contact the phone reported in some other form is shown as it came.
  const when = !at ? t('devices.commands.never') : time === EMPTY_VALUE ? at : time;
  return t(
    state.pushReady ? 'devices.commands.contactRegistered' : 'devices.commands.contactMissing',
    { when },
  );
}
