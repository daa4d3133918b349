import { ANDROID_PACKAGE_NAME } from '../../../../contract';
import { keepDigits } from '../../../core/contactRules';
import { translate as t } from '../../../core/i18n';
import type { CommandState } from '../../../core/records';
import { effectiveAppTarget, isCustomerApp } from './knownApps';
import type { CommandEntry } from './commandCatalogue';
import { pushFailureMessage } from '../pushFailureMessage';

/** What the command sheet holds for the selected entry. */
export type CommandDraft = {
  reason: string;
  packageText: string;
  pin: string;
  appTarget: boolean | null;
  toggleTarget: boolean | null;
};

export const EMPTY_DRAFT: CommandDraft = {
  reason: '',
  packageText: '',
  pin: '',
  appTarget: null,
  toggleTarget: null,
};

type Policy = NonNullable<CommandState['policy']>;

const SCREEN_PIN = /^\d{6,12}$/;
export const MAX_PIN_DIGITS = 12;

/** An Android package name: two or more dot-separated parts, each starting with a letter. */
export function isPackageName(text: string): boolean {
  return ANDROID_PACKAGE_NAME.test(text);
}

/** What the PIN field keeps of a change: its digits, at most twelve. */
export function pinDigits(text: string): string {
  return keepDigits(text, MAX_PIN_DIGITS);
}

/** Whether "Confirm device command" may be pressed for the entry and what was entered. */
export function canConfirm(
  entry: CommandEntry,
  draft: CommandDraft,
  frpConfigured: boolean,
): boolean {
  if (draft.reason.trim().length < 3) return false;
  switch (entry.input) {
    case 'app':
      return isPackageName(draft.packageText.trim()) && !isCustomerApp(draft.packageText);
    case 'toggle':
      if (draft.toggleTarget === null) return false;
      return !(entry.type === 'FRP' && draft.toggleTarget && !frpConfigured);
    case 'pin':
      return SCREEN_PIN.test(draft.pin);
    default:
      return true;
  }
}

/** The payload the phone acts on for the entry. */
export function buildPayload(
  entry: CommandEntry,
  draft: CommandDraft,
  policy: Policy | null | undefined,
): Record<string, string | boolean> {
  switch (entry.input) {
    case 'app': {
      const packageName = draft.packageText.trim();
      const member = entry.type === 'APP_HIDE' ? 'hidden' : 'disabled';
      return {
        packageName,
        [member]: effectiveAppTarget(draft.appTarget, policy, entry.type, packageName),
      };
    }
    case 'toggle':
      return { [entry.toggle.member]: draft.toggleTarget === true };
    case 'pin':
      return { pin: draft.pin };
    default:
      return {};
  }
}

/** The panel's line after a queued command. */
export function queuedMessage(reply: { pushDelivered?: unknown; pushFailure?: string | null }) {
  return reply.pushDelivered === true
    ? t('devices.commands.queued')
    : t('devices.commands.queuedUnapplied', { reason: pushFailureMessage(reply.pushFailure) });
}
