/**
 * The shell lines the USB activator sends to the customer phone and the readings of their
 * replies. Everything that comes from outside (a token, a package name Android reported, a
 * path) is checked or quoted here before it becomes part of a command line.
 */

import { ANDROID_PACKAGE_NAME, CUSTOMER_APP_ACTIVATION_LINK } from '../../contract';
import { activationText } from './activationTexts';
import type { DeviceActivatorRejectionCode } from './deviceActivatorModule';

/** A component's class: a Java class name, or one relative to its package. */
const JAVA_CLASS = /^\.?[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;
/** Where Android keeps an installed package's base APK. */
const APK_PATH = /^\/[A-Za-z0-9._~=+/-]+\.apk$/;

/** A package name Android would accept, no longer than it allows. */
export function isPackageName(text: string): boolean {
  return text.length <= 255 && ANDROID_PACKAGE_NAME.test(text);
}

/** One shell word: single-quoted, with each single quote closed, escaped and reopened. */
export function shellQuote(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

export function activationUri(token: string): string {
  return `${CUSTOMER_APP_ACTIVATION_LINK}${encodeURIComponent(token)}`;
}

function checkedPackage(packageName: string): string {
  if (!isPackageName(packageName)) throw new Error(`"${packageName}" is not a package name.`);
  return packageName;
}

/** "package/class" or "package/.class", as Android names a component. */
function checkedComponent(component: string): string {
  const [packageName = '', className = '', ...rest] = component.split('/');
  if (!isPackageName(packageName) || rest.length > 0 || !JAVA_CLASS.test(className)) {
    throw new Error(`"${component}" is not a component name.`);
  }
  return component;
}

/** The command lines, each as the words the phone's shell receives. */
export const shellCommands = {
  packagePath: (packageName: string) => ['pm', 'path', checkedPackage(packageName)],
  setDeviceOwner: (component: string) => ['dpm', 'set-device-owner', checkedComponent(component)],
  devicePolicy: () => ['dumpsys', 'device_policy'],
  accounts: () => ['dumpsys', 'account'],
  installedPackages: () => ['pm', 'list', 'packages'],
  /** Also lists packages that were uninstalled while their data was kept. */
  knownPackages: () => ['pm', 'list', 'packages', '-u'],
  clearData: (packageName: string) => ['pm', 'clear', checkedPackage(packageName)],
  /** The link goes to the named package only, never to another app that claims the scheme. */
  openLink: (uri: string, packageName: string) => [
    'am',
    'start',
    '-a',
    'android.intent.action.VIEW',
    '-p',
    checkedPackage(packageName),
    '-d',
    shellQuote(uri),
  ],
};

/** The base APK of an installed package from `pm path`, or null when it is not installed. */
export function readBaseApkPath(output: string): string | null {
  for (const line of output.split('\n')) {
    const path = line.trim().replace(/^package:/, '');
    if (line.trim().startsWith('package:') && APK_PATH.test(path) && path.endsWith('/base.apk')) {
      return path;
    }
  }
  return null;
}

/** The package names of a `pm list packages` reply. */
export function readPackages(output: string): Set<string> {
  const names = new Set<string>();
  for (const line of output.split('\n')) {
    const name = line.trim().replace(/^package:/, '');
    if (line.trim().startsWith('package:') && isPackageName(name)) names.add(name);
  }
  return names;
}

/** The account types `dumpsys account` lists for the accounts on the phone. */
export function readAccountTypes(output: string): string[] {
  const types: string[] = [];
  for (const match of output.matchAll(/Account \{name=[^\n]*?, type=([^\s},]+)\}/g)) {
    if (!types.includes(match[1])) types.push(match[1]);
  }
  return types;
}

/** Apps whose accounts are known to outlive them, with the package that owns the account type. */
const ACCOUNT_OWNERS: Record<string, { packageName: string; appName: string }> = {
  'com.whatsapp': { packageName: 'com.whatsapp', appName: 'WhatsApp' },
  'com.whatsapp.w4b': { packageName: 'com.whatsapp.w4b', appName: 'WhatsApp Business' },
  'com.facebook.auth.login': { packageName: 'com.facebook.katana', appName: 'Facebook' },
  'com.instagram.barcelona': { packageName: 'com.instagram.barcelona', appName: 'Threads' },
};

export type StaleAccount = { packageName: string; appName: string };

/**
 * The first account whose owning package Android lists as uninstalled with its data kept: the
 * one app whose leftover data blocks Device Owner. Null when every account belongs to an app
 * that is still installed (the customer has to remove those accounts in Settings).
 */
export function findStaleAccount(
  accountTypes: readonly string[],
  installed: ReadonlySet<string>,
  known: ReadonlySet<string>,
): StaleAccount | null {
  for (const type of accountTypes) {
    const owner = ACCOUNT_OWNERS[type] ?? { packageName: type, appName: type };
    if (!isPackageName(owner.packageName)) continue;
    if (known.has(owner.packageName) && !installed.has(owner.packageName)) return owner;
  }
  return null;
}

export type DeviceOwnerReply =
  | { kind: 'set' }
  /** Android says some owner is set, without naming it: ask who it is. */
  | { kind: 'ownerUnnamed'; message: string }
  | { kind: 'accounts'; message: string }
  | { kind: 'restart'; message: string }
  | { kind: 'refused'; message: string };

const RESTART_STATES = [/Can't find service: device_policy/i, /Dead(System|Object)Exception/];

/**
 * A component as Android prints it: "ComponentInfo{pkg/full.Class}" (ComponentName.toString),
 * "pkg/.Class" or "pkg/full.Class" (flattenToShortString), "{pkg/…}" (toShortString); as
 * package and full class name, or null for anything else.
 */
export function readComponent(text: string): { packageName: string; className: string } | null {
  const inner = /^(?:ComponentInfo)?\{(.*)\}$/.exec(text.trim())?.[1] ?? text.trim();
  const [packageName = '', className = '', ...rest] = inner.split('/');
  if (!isPackageName(packageName) || rest.length > 0 || !JAVA_CLASS.test(className)) return null;
  return {
    packageName,
    className: className.startsWith('.') ? packageName + className : className,
  };
}

/** Whether Android's text names exactly the given component, in whichever form it prints. */
export function namesComponent(text: string, component: string): boolean {
  const named = readComponent(text);
  const ours = readComponent(component);
  return (
    !!named &&
    !!ours &&
    named.packageName === ours.packageName &&
    named.className === ours.className
  );
}

/** What Android's answer to `dpm set-device-owner` means for the given component. */
export function readDeviceOwnerReply(output: string, component: string): DeviceOwnerReply {
  const text = output.trim();
  const success = /^Success: Device owner set to package (\S+)/m.exec(text);
  if (success) {
    // The success line names what Android set; only ours counts.
    if (namesComponent(success[1], component)) return { kind: 'set' };
    // The oldest form names the package only; the next line then names the component.
    const admin = /^Active admin set to component (\S+)/m.exec(text);
    if (isPackageName(success[1]) && admin && namesComponent(admin[1], component)) {
      return { kind: 'set' };
    }
    return {
      kind: 'refused',
      message: activationText('otherDeviceOwner', { owner: success[1] }),
    };
  }
  const message = androidMessage(text);
  // A retry after a lost connection finds the work done.
  const existing = /but device owner \(([^)]*)\) is already set/i.exec(text);
  if (existing) {
    return namesComponent(existing[1], component) ? { kind: 'set' } : { kind: 'refused', message };
  }
  if (/but device owner is already set/i.test(text)) return { kind: 'ownerUnnamed', message };
  if (/already (some|several) accounts on the device/i.test(text)) {
    return { kind: 'accounts', message };
  }
  if (RESTART_STATES.some(state => state.test(text))) return { kind: 'restart', message };
  return { kind: 'refused', message };
}

/** The Device Owner's component that `dumpsys device_policy` lists, or null when there is none. */
export function readDeviceOwnerDump(output: string): string | null {
  const owner = /Device Owner:\s*\n\s*admin=(ComponentInfo\{[^}\n]*\})/.exec(output);
  const component = owner && readComponent(owner[1]);
  return component ? `${component.packageName}/${component.className}` : null;
}

/**
 * The reason in Android's reply, worth showing: the exception's own text, without its class, the
 * "Exception occurred while executing" header, the stack trace or the usage text before "Error:".
 */
function androidMessage(output: string): string {
  const lines = output
    .split('\n')
    .map(line => line.trim())
    .filter(
      line =>
        line &&
        !/^Exception occurred while executing/.test(line) &&
        !/^(at |Caused by:|\.\.\. \d+ more|usage:)/.test(line),
    );
  const reason =
    lines.find(line => /^([\w$]+\.)*[\w$]*(Exception|Error):/.test(line)) ??
    lines.find(line => /Failure|Error/.test(line)) ??
    lines[0] ??
    '';
  return (
    reason.replace(/^([\w$]+\.)*[\w$]*(Exception|Error):\s*/, '').trim() ||
    activationText('noReply')
  );
}

/** A rejection the activation panel tells apart by its code. */
export function coded(code: DeviceActivatorRejectionCode, message: string): Error {
  return Object.assign(new Error(message), { code });
}
