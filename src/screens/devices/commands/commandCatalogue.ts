import type { RetailerCommandType } from '../../../../contract';
import type { CommandState } from '../../../core/records';

export type ToggleSpec = {
  /** The payload member that carries the target state. */
  member: 'disabled' | 'enabled';
  /** The label of the target true. */
  onLabel: string;
  /** The label of the target false. */
  offLabel: string;
};

export type CommandEntry =
  | { label: string; type: RetailerCommandType; input: 'none' | 'pin' }
  | { label: string; type: 'APP_SUSPEND' | 'APP_HIDE'; input: 'app' }
  | { label: string; type: RetailerCommandType; input: 'toggle'; toggle: ToggleSpec };

const toggle = (member: ToggleSpec['member'], onLabel: string, offLabel: string) => ({
  input: 'toggle' as const,
  toggle: { member, onLabel, offLabel },
});

/** The commands a retailer can queue, in the order the panel lists them. */
export const COMMAND_CATALOGUE: readonly CommandEntry[] = [
  { label: 'Reboot', type: 'REBOOT', input: 'none' },
  { label: 'App lock / unlock', type: 'APP_SUSPEND', input: 'app' },
  { label: 'App hide / show', type: 'APP_HIDE', input: 'app' },
  { label: 'Set Screen PIN', type: 'SET_PIN', input: 'pin' },
  { label: 'Remove Screen PIN', type: 'REMOVE_PIN', input: 'none' },
  { label: 'Uninstall Locker', type: 'UNINSTALL', input: 'none' },
  {
    label: 'Camera lock / unlock',
    type: 'CAMERA',
    ...toggle('disabled', 'Lock camera', 'Unlock camera'),
  },
  {
    label: 'Calls block / unblock',
    type: 'OUTGOING_CALLS',
    ...toggle('disabled', 'Block calls', 'Unblock calls'),
  },
  {
    label: 'Location on / off',
    type: 'LOCATION',
    ...toggle('enabled', 'Enable location', 'Disable location'),
  },
  {
    label: 'USB transfer block / unblock',
    type: 'USB',
    ...toggle('disabled', 'Block USB transfer', 'Unblock USB transfer'),
  },
  {
    label: 'Wallpaper set / remove',
    type: 'WALLPAPER',
    ...toggle('enabled', 'Set wallpaper', 'Remove wallpaper'),
  },
  { label: 'FRP enable / disable', type: 'FRP', ...toggle('enabled', 'Enable FRP', 'Disable FRP') },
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
