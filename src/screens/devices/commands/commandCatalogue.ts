import type { RetailerCommandType } from '../../../../contract';
import type { MessageKey } from '../../../core/i18n';
import type { CommandState } from '../../../core/records';

/** A command's label, or one of its toggle's two choices. */
export type CommandLabel = MessageKey & `devices.command.${string}`;

export type ToggleSpec = {
  /** The payload member that carries the target state. */
  member: 'disabled' | 'enabled';
  /** The label of the target true. */
  onLabel: CommandLabel;
  /** The label of the target false. */
  offLabel: CommandLabel;
};

export type CommandEntry =
  | { label: CommandLabel; type: RetailerCommandType; input: 'none' | 'pin' }
  | { label: CommandLabel; type: 'APP_SUSPEND' | 'APP_HIDE'; input: 'app' }
  | { label: CommandLabel; type: RetailerCommandType; input: 'toggle'; toggle: ToggleSpec };

const toggle = (member: ToggleSpec['member'], onLabel: CommandLabel, offLabel: CommandLabel) => ({
  input: 'toggle' as const,
  toggle: { member, onLabel, offLabel },
});

/** The commands a retailer can queue, in the order the panel lists them. */
export const COMMAND_CATALOGUE: readonly CommandEntry[] = [
  { label: 'devices.command.reboot', type: 'REBOOT', input: 'none' },
  { label: 'devices.command.appSuspend', type: 'APP_SUSPEND', input: 'app' },
  { label: 'devices.command.appHide', type: 'APP_HIDE', input: 'app' },
  { label: 'devices.command.setPin', type: 'SET_PIN', input: 'pin' },
  { label: 'devices.command.removePin', type: 'REMOVE_PIN', input: 'none' },
  { label: 'devices.command.uninstall', type: 'UNINSTALL', input: 'none' },
  {
    label: 'devices.command.camera',
    type: 'CAMERA',
    ...toggle('disabled', 'devices.command.camera.on', 'devices.command.camera.off'),
  },
  {
    label: 'devices.command.calls',
    type: 'OUTGOING_CALLS',
    ...toggle('disabled', 'devices.command.calls.on', 'devices.command.calls.off'),
  },
  {
    label: 'devices.command.location',
    type: 'LOCATION',
    ...toggle('enabled', 'devices.command.location.on', 'devices.command.location.off'),
  },
  {
    label: 'devices.command.usb',
    type: 'USB',
    ...toggle('disabled', 'devices.command.usb.on', 'devices.command.usb.off'),
  },
  {
    label: 'devices.command.wallpaper',
    type: 'WALLPAPER',
    ...toggle('enabled', 'devices.command.wallpaper.on', 'devices.command.wallpaper.off'),
  },
  {
    label: 'devices.command.frp',
    type: 'FRP',
    ...toggle('enabled', 'devices.command.frp.on', 'devices.command.frp.off'),
  },
];

const OPEN_STATUSES: readonly unknown[] = ['PENDING', 'DISPATCHED'];

/**
 * Whether the entry's button is off: while busy, while the phone has not reported that it can
 * carry the command out, and for the one-shot commands while one of the same type is still open.
 * App and toggle commands stay on so that a queued request can be reversed.
 */
export function isEntryDisabled(
  entry: CommandEntry,
  state: CommandState | undefined,
  busy: boolean,
): boolean {
  if (busy || !state?.capabilities?.[entry.type]) return true;
  if (entry.input === 'app' || entry.input === 'toggle') return false;
  return (state.commands ?? []).some(
    command => command?.type === entry.type && OPEN_STATUSES.includes(command.status),
  );
}
