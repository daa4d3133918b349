import { translate } from '../../../core/i18n';
import type { CommandState } from '../../../core/records';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const absent = (value: unknown) => value === undefined || value === null;

/** Absent, or of the kind the panel reads it as. */
const MEMBER_KINDS: Record<string, (value: unknown) => boolean> = {
  commands: value =>
    Array.isArray(value) && value.every(command => absent(command) || isObject(command)),
  policy: isObject,
  capabilities: isObject,
  lastHeartbeatAt: value => typeof value === 'string',
};

/**
 * The commands reply as the panel draws it. Any member may be missing, but one of another kind
 * (a history that is no list) would break the panel while it draws; such a reply fails the load
 * instead, so the panel says it could not load and offers its refresh.
 */
export function readCommandState(reply: unknown): CommandState {
  const wellFormed =
    isObject(reply) &&
    Object.entries(MEMBER_KINDS).every(
      ([member, fits]) => absent(reply[member]) || fits(reply[member]),
    );
  if (!wellFormed) throw new Error(translate('ui.loadFailed'));
  return reply as CommandState;
}
