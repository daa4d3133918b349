import { CUSTOMER_APP_PACKAGE } from '../../../../contract';
import type { CommandState } from '../../../core/records';

export type KnownApp = { packageName: string; label: string };

type Policy = NonNullable<CommandState['policy']>;

/** How many known apps the picker offers at once. */
export const PICKER_LIMIT = 8;

/**
 * Whether a package is the customer app itself: hiding or suspending it would cut the phone off
 * from the lock it is financed under, so it is never offered and never sent.
 */
export function isCustomerApp(packageText: string): boolean {
  return packageText.trim() === CUSTOMER_APP_PACKAGE;
}

/**
 * The apps the phone reported, in the policy's order: managed ones under their package name,
 * installed ones under their label. A package keeps its first place; a later key relabels it.
 * The customer app is left out.
 */
export function knownApps(policy: Policy | null | undefined): KnownApp[] {
  const apps = new Map<string, string>();
  for (const [key, value] of Object.entries(policy ?? {})) {
    if (key.startsWith('managed:')) {
      const packageName = key.slice('managed:'.length);
      apps.set(packageName, packageName);
    } else if (key.startsWith('installed:')) {
      apps.set(key.slice('installed:'.length), value == null ? '' : String(value));
    }
  }
  return [...apps]
    .filter(([packageName]) => !isCustomerApp(packageName))
    .map(([packageName, label]) => ({ packageName, label }));
}

/** The first few known apps whose package or label holds the typed text, ignoring case. */
export function matchingApps(apps: readonly KnownApp[], packageText: string): KnownApp[] {
  const needle = packageText.trim().toLowerCase();
  const matches = needle
    ? apps.filter(
        app =>
          app.packageName.toLowerCase().includes(needle) ||
          app.label.toLowerCase().includes(needle),
      )
    : apps;
  return matches.slice(0, PICKER_LIMIT);
}

/** Whether the phone last reported the typed app hidden (APP_HIDE) or suspended (APP_SUSPEND). */
export function reportedBlocked(
  policy: Policy | null | undefined,
  type: 'APP_SUSPEND' | 'APP_HIDE',
  packageText: string,
): boolean {
  const prefix = type === 'APP_HIDE' ? 'hidden' : 'suspended';
  return policy?.[`${prefix}:${packageText.trim()}`] === true;
}

/**
 * The state an app command asks for: the chosen target, or else the opposite of what the phone
 * reported, so that an unchosen command undoes the last known state.
 */
export function effectiveAppTarget(
  appTarget: boolean | null,
  policy: Policy | null | undefined,
  type: 'APP_SUSPEND' | 'APP_HIDE',
  packageText: string,
): boolean {
  return appTarget ?? !reportedBlocked(policy, type, packageText);
}
