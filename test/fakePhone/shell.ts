/**
 * The commands the fake phone's shell knows, over a small model of the phone: installed
 * packages, accounts, users and the Device Owner. Each answer is written the way the Android
 * release of the profile prints it, to stdout or stderr, with its exit code.
 */
import { createHash } from 'node:crypto';
import { CUSTOMER_APP_PACKAGE } from '../../contract';
import type { AndroidProfile } from './profiles';

export type PhoneState = {
  /** Installed packages with their base APK. */
  installed: Map<string, Uint8Array>;
  /** Packages uninstalled while their data was kept. */
  retained: Set<string>;
  accounts: { name: string; type: string }[];
  /** Users on the phone; more than one blocks Device Owner. */
  users: number;
  /** The Device Owner as package/full.ClassName, or null. */
  deviceOwner: string | null;
  /** Accounts whose type is named here survive `pm clear` until a restart. */
  stickyAccounts: Set<string>;
  /** Other apps that claim tarvolin:// links, as a second-hand phone may have. */
  linkClaimants: string[];
};

export function emptyPhoneState(): PhoneState {
  return {
    installed: new Map(),
    retained: new Set(),
    accounts: [],
    users: 1,
    deviceOwner: null,
    stickyAccounts: new Set(),
    linkClaimants: [],
  };
}

export type ShellResult = { stdout: string; stderr: string; exitCode: number };

/** What a command line does: answer at once, or first read a package of the given size. */
export type ShellCommand =
  | { kind: 'answer'; result: ShellResult }
  | { kind: 'install'; size: number; finish(apk: Uint8Array): ShellResult };

export type ShellOptions = {
  /** What a streamed install answers once the package arrived. */
  installOutput: string;
  /** A phone that answers "Success" but keeps the package it had (the test of a lying phone). */
  keepsInstalledPackage: boolean;
  /** Overrides the profile's form of the "already set" refusal. */
  alreadySet?: AndroidProfile['alreadySet'];
  /** Every link `am start` delivered, with the package that received it. */
  openedLinks: { uri: string; receiver: string }[];
};

const ok = (stdout: string): ShellResult => ({ stdout, stderr: '', exitCode: 0 });
const failed = (stderr: string, exitCode = 1): ShellResult => ({ stdout: '', stderr, exitCode });

/** The words of a shell line, with single and double quotes and backslashes undone. */
export function shellWords(commandLine: string): string[] {
  const line = commandLine.replace(/ 2>&1$/, '');
  const words: string[] = [];
  let word: string | null = null;
  for (let at = 0; at < line.length; at += 1) {
    const char = line[at];
    if (char === "'" || char === '"') {
      const end = line.indexOf(char, at + 1);
      if (end === -1) throw new Error(`Unclosed quote in ${line}`);
      word = (word ?? '') + line.slice(at + 1, end);
      at = end;
    } else if (char === '\\') {
      word = (word ?? '') + line[at + 1];
      at += 1;
    } else if (char === ' ') {
      if (word !== null) words.push(word);
      word = null;
    } else if (/[;&|$`<>()*?]/.test(char)) {
      // A real shell would act on these: the fake refuses them so tests see the injection.
      throw new Error(`Unquoted shell character ${char} in ${line}`);
    } else {
      word = (word ?? '') + char;
    }
  }
  if (word !== null) words.push(word);
  return words;
}

/** Where Android keeps a package's base APK: since Android 11 under a second random folder. */
export function apkPath(profile: AndroidProfile, packageName: string): string {
  return profile.sdk >= 30
    ? `/data/app/~~Qx1bM4z0TnR8Lw==/${packageName}-9ZkT2vY1sQp3==/base.apk`
    : `/data/app/${packageName}-9ZkT2vY1sQp3==/base.apk`;
}

/** The installed package whose base APK lives at the path. */
export function packageAt(
  profile: AndroidProfile,
  state: PhoneState,
  path: string,
): Uint8Array | null {
  for (const [name, apk] of state.installed) if (apkPath(profile, name) === path) return apk;
  return null;
}

/** "pkg/.Class" or "pkg/Class" to package and full class name. */
function parseComponent(text: string): { packageName: string; className: string } | null {
  const [packageName, className, ...rest] = text.split('/');
  if (!packageName || !className || rest.length > 0) return null;
  return {
    packageName,
    className: className.startsWith('.') ? packageName + className : className,
  };
}

/** ComponentName.toString(): ComponentInfo{pkg/full.Class}. */
const componentInfo = (packageName: string, className: string) =>
  `ComponentInfo{${packageName}/${className}}`;

/** ComponentName.flattenToShortString(): the class relative to the package when it lies inside. */
function shortComponent(packageName: string, className: string): string {
  const relative = className.startsWith(`${packageName}.`)
    ? className.slice(packageName.length)
    : className;
  return `${packageName}/${relative}`;
}

const DPM_USAGE = `usage: dpm [subcommand] [options]
usage: dpm set-active-admin [ --user <USER_ID> | current ] <COMPONENT>
usage: dpm set-device-owner [ --user <USER_ID> | current *EXPERIMENTAL* ] [ --name <NAME> ] <COMPONENT>
usage: dpm set-profile-owner [ --user <USER_ID> | current ] [ --name <NAME> ] <COMPONENT>
usage: dpm remove-active-admin [ --user <USER_ID> | current ] [ --name <NAME> ] <COMPONENT>
`;

/** A Java exception as each Android's `dpm` prints it, with the stack trace that follows. */
function dpmException(
  profile: AndroidProfile,
  type: 'IllegalStateException' | 'IllegalArgumentException',
  message: string,
): ShellResult {
  const service = [
    `java.lang.${type}: ${message}`,
    '\tat com.android.server.devicepolicy.DevicePolicyManagerService.enforceCanSetDeviceOwnerLocked(DevicePolicyManagerService.java)',
    '\tat com.android.server.devicepolicy.DevicePolicyManagerService.setDeviceOwner(DevicePolicyManagerService.java)',
    '\tat com.android.server.devicepolicy.DevicePolicyManagerServiceShellCommand.runSetDeviceOwner(DevicePolicyManagerServiceShellCommand.java)',
    '\tat com.android.modules.utils.BasicShellCommandHandler.exec(BasicShellCommandHandler.java)',
  ];
  if (profile.dpm === 'service') {
    return failed(
      `\nException occurred while executing 'set-device-owner':\n${service.join('\n')}\n`,
      255,
    );
  }
  // Up to Android 11 the tool runs in its own process: a bad argument shows the usage, any
  // other exception its trace, with the service's side as the remote cause.
  if (type === 'IllegalArgumentException') {
    return { stdout: '', stderr: `${DPM_USAGE}\nError: ${message}\n`, exitCode: 0 };
  }
  return failed(
    [
      `java.lang.${type}: ${message}`,
      '\tat android.os.Parcel.createException(Parcel.java:1958)',
      '\tat android.os.Parcel.readException(Parcel.java:1918)',
      '\tat android.app.admin.IDevicePolicyManager$Stub$Proxy.setDeviceOwner(IDevicePolicyManager.java:5891)',
      '\tat android.app.admin.DevicePolicyManager.setDeviceOwner(DevicePolicyManager.java:6214)',
      '\tat com.android.commands.dpm.Dpm.runSetDeviceOwner(Dpm.java:198)',
      '\tat com.android.commands.dpm.Dpm.onRun(Dpm.java:96)',
      '\tat com.android.internal.os.BaseCommand.run(BaseCommand.java:56)',
      '\tat com.android.commands.dpm.Dpm.main(Dpm.java:41)',
      'Caused by: android.os.RemoteException: Remote stack trace:',
      ...service.slice(1, 3),
      '',
    ].join('\n'),
  );
}

function setDeviceOwner(
  profile: AndroidProfile,
  state: PhoneState,
  args: string[],
  options: ShellOptions,
): ShellResult {
  const rest = args.slice(2);
  while (rest[0]?.startsWith('--')) rest.splice(0, 2);
  const component = parseComponent(rest[0] ?? '');
  if (!component) {
    return dpmException(profile, 'IllegalArgumentException', `Invalid component ${rest[0] ?? ''}`);
  }
  const { packageName, className } = component;
  const named = (form: 'info' | 'short') =>
    form === 'info'
      ? componentInfo(packageName, className)
      : shortComponent(packageName, className);
  if (!state.installed.has(packageName)) {
    return dpmException(
      profile,
      'IllegalArgumentException',
      `Unknown admin: ${componentInfo(packageName, className)}`,
    );
  }
  if (state.deviceOwner) {
    const owner = parseComponent(state.deviceOwner);
    const form = options.alreadySet ?? profile.alreadySet;
    const ownerNamed =
      owner &&
      (form === 'long'
        ? componentInfo(owner.packageName, owner.className)
        : shortComponent(owner.packageName, owner.className));
    return dpmException(
      profile,
      'IllegalStateException',
      form === 'bare'
        ? 'Trying to set the device owner, but device owner is already set.'
        : `Trying to set the device owner (${named(form === 'long' ? 'info' : 'short')}), but device owner (${ownerNamed}) is already set.`,
    );
  }
  if (state.users > 1) {
    return dpmException(
      profile,
      'IllegalStateException',
      'Not allowed to set the device owner because there are already several users on the device',
    );
  }
  if (state.accounts.length > 0) {
    return dpmException(
      profile,
      'IllegalStateException',
      'Not allowed to set the device owner because there are already some accounts on the device',
    );
  }
  state.deviceOwner = `${packageName}/${className}`;
  const shown = named(profile.componentForm);
  const admin = profile.componentForm === 'info' ? `{${packageName}/${className}}` : named('short');
  return ok(
    `Success: Device owner set to package ${shown}\nActive admin set to component ${admin}\n`,
  );
}

function dumpDevicePolicy(state: PhoneState): ShellResult {
  const owner = state.deviceOwner && parseComponent(state.deviceOwner);
  const lines = ['Current Device Policy Manager state:'];
  if (owner) {
    lines.push(
      '  Device Owner: ',
      `    admin=${componentInfo(owner.packageName, owner.className)}`,
      '    name=',
      `    package=${owner.packageName}`,
      '    User ID: 0',
    );
  }
  lines.push('', '  Enabled Device Admins (User 0, provisioningState: 0):', '');
  return ok(lines.join('\n'));
}

/** `am start`: the link goes to the package named with -p or -n, else to whoever claims it. */
function startActivity(state: PhoneState, args: string[], options: ShellOptions): ShellResult {
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at === -1 ? undefined : args[at + 1];
  };
  const uri = option('-d') ?? '';
  const target = option('-p') ?? option('-n')?.split('/')[0];
  const scheme = uri.split('?')[0];
  const description = `act=${option('-a') ?? ''} dat=${scheme}/...${target ? ` pkg=${target}` : ''}`;
  const claimants = [
    ...(state.installed.has(CUSTOMER_APP_PACKAGE) ? [CUSTOMER_APP_PACKAGE] : []),
    ...state.linkClaimants,
  ];
  const receiver = target ? (claimants.includes(target) ? target : null) : (claimants[0] ?? null);
  if (!receiver) {
    return {
      stdout: `Starting: Intent { ${description} }\n`,
      stderr: `Error: Activity not started, unable to resolve Intent { ${description} flg=0x10000000 }\n`,
      exitCode: 0,
    };
  }
  // Without a package, two apps that claim the link make Android ask the customer.
  options.openedLinks.push({
    uri,
    receiver: !target && claimants.length > 1 ? 'chooser' : receiver,
  });
  return ok(`Starting: Intent { ${description} }\n`);
}

function streamedInstall(state: PhoneState, args: string[], options: ShellOptions): ShellCommand {
  const at = args.indexOf('-S');
  const size = Number(args[at + 1]);
  if (at === -1 || !Number.isInteger(size) || size < 0) {
    return { kind: 'answer', result: failed('Error: APK content must be streamed\n', 1) };
  }
  return {
    kind: 'install',
    size,
    finish: apk => {
      const output = options.installOutput;
      if (!output.startsWith('Success')) return { stdout: output, stderr: '', exitCode: 1 };
      // The package name would come from the manifest; the tests install only the customer app.
      if (!options.keepsInstalledPackage || !state.installed.has(CUSTOMER_APP_PACKAGE)) {
        state.installed.set(CUSTOMER_APP_PACKAGE, apk);
      }
      return ok(output);
    },
  };
}

/** The command the words name, run against the phone's state. */
export function runShell(
  profile: AndroidProfile,
  state: PhoneState,
  args: string[],
  options: ShellOptions,
): ShellCommand {
  const answer = (result: ShellResult): ShellCommand => ({ kind: 'answer', result });
  const line = args.join(' ');
  const starts = (prefix: string) => line === prefix || line.startsWith(`${prefix} `);

  if (starts('cmd package install') || starts('pm install')) {
    return streamedInstall(state, args, options);
  }
  if (starts('echo')) return answer(ok(`${args.slice(1).join(' ')}\n`));
  if (starts('getprop ro.build.version.sdk')) return answer(ok(`${profile.sdk}\n`));
  if (starts('getprop ro.build.version.release')) return answer(ok(`${profile.release}\n`));
  if (starts('pm path') || starts('cmd package path')) {
    const name = args[args.length - 1];
    return answer(
      state.installed.has(name) ? ok(`package:${apkPath(profile, name)}\n`) : failed('', 1),
    );
  }
  if (starts('sha256sum')) {
    const apk = packageAt(profile, state, args[1]);
    return answer(
      apk
        ? ok(`${createHash('sha256').update(apk).digest('hex')}  ${args[1]}\n`)
        : failed(`sha256sum: ${args[1]}: No such file or directory\n`),
    );
  }
  if (starts('dpm set-device-owner')) return answer(setDeviceOwner(profile, state, args, options));
  if (starts('dumpsys device_policy')) return answer(dumpDevicePolicy(state));
  if (starts('dumpsys account')) {
    return answer(
      ok(
        `User UserInfo{0:Owner:c13}:\n  Accounts: ${state.accounts.length}\n${state.accounts
          .map(({ name, type }) => `    Account {name=${name}, type=${type}}\n`)
          .join('')}`,
      ),
    );
  }
  if (starts('pm list packages')) {
    const names = [...state.installed.keys(), ...(args[3] === '-u' ? state.retained : [])];
    return answer(ok(names.map(name => `package:${name}\n`).join('')));
  }
  if (starts('pm clear')) {
    const name = args[2];
    if (!state.installed.has(name) && !state.retained.has(name)) return answer(failed('Failed\n'));
    state.accounts = state.accounts.filter(
      ({ type }) => type !== name || state.stickyAccounts.has(type),
    );
    return answer(ok('Success\n'));
  }
  if (starts('am start')) return answer(startActivity(state, args, options));
  return answer(failed(`/system/bin/sh: ${args[0]}: inaccessible or not found\n`, 127));
}
