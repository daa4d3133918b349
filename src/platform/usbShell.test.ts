/*
 * Checks, without a phone, that the words sent to Android's shell are built only from well-formed
 * names and that Android's printed replies are read correctly. Most cases are tables of literal
 * text run through one reader. The `dpm set-device-owner` cases instead take much of their text
 * from a simulated shell, which prints what each Android profile would answer for a prepared phone
 * state. No state is shared between tests: each simulated reply starts from a fresh phone state.
 */
import { CUSTOMER_APP_ADMIN_COMPONENT, CUSTOMER_APP_PACKAGE } from '../../contract';
import { ANDROID_PROFILES, type AndroidProfile } from '../../test/fakePhone/profiles';
import { emptyPhoneState, runShell, type PhoneState } from '../../test/fakePhone/shell';
import {
  findStaleAccount,
  isPackageName,
  namesComponent,
  readAccountTypes,
  readBaseApkPath,
  readDeviceOwnerDump,
  readDeviceOwnerReply,
  shellCommands,
  shellQuote,
} from './usbShell';

describe('isPackageName', () => {
  // A name needs at least two dot-separated parts, none empty or starting with a digit. The
  // trailing newline case matters because replies are split into lines: a name has to match as a
  // whole, not merely up to a line end.
  it.each([
    ['com.whatsapp', true],
    ['com.facebook.katana', true],
    ['com.brevane.tarvolin', true],
    ['a_b.c9', true],
    ['whatsapp', false],
    ['com..whatsapp', false],
    ['com.9app', false],
    ['com.whatsapp;reboot', false],
    ['com.whatsapp com.facebook.katana', false],
    ["com.x'y", false],
    ['com.whatsapp\n', false],
    ['', false],
  ])('%j → %s', (name, expected) => {
    expect(isPackageName(name)).toBe(expected);
  });

  it('refuses to build a command around anything else', () => {
    // The throw happens while the word list is being built, so no partial command exists that
    // could be sent.
    expect(() => shellCommands.clearData('com.whatsapp && reboot')).toThrow('not a package name');
    // The package half is valid here; it is the class half, `.A;reboot`, that fails the class
    // pattern. That raises the component error rather than the package one.
    expect(() => shellCommands.setDeviceOwner('com.brevane.tarvolin/.A;reboot')).toThrow();
    expect(shellCommands.setDeviceOwner(CUSTOMER_APP_ADMIN_COMPONENT)).toEqual([
      'dpm',
      'set-device-owner',
      CUSTOMER_APP_ADMIN_COMPONENT,
    ]);
  });
});

// Single quotes already keep `$(id)` and backticks literal, so only the quote character needs
// work. In `it's` the quote becomes `'\''`: close the string, add an escaped quote, open a new
// string. A leading quote therefore yields an empty `''` first, which the shell joins to the rest.
it.each([
  ['plain', "'plain'"],
  ["it's", "'it'\\''s'"],
  ["'; reboot; '", "''\\''; reboot; '\\'''"],
  ['$(id) `id`', "'$(id) `id`'"],
])('shellQuote(%j) is %s', (text, quoted) => {
  expect(shellQuote(text)).toBe(quoted);
});

describe('readings of the phone’s replies', () => {
  // A split APK may be listed first, so the reader skips on to the path ending in `/base.apk`. A
  // path with a character outside the allowed set counts as no path at all.
  it.each([
    [
      'package:/data/app/~~Qx1/com.brevane.tarvolin-9Zk/base.apk\n',
      '/data/app/~~Qx1/com.brevane.tarvolin-9Zk/base.apk',
    ],
    [
      'package:/data/app/x/split_config.arm64_v8a.apk\npackage:/data/app/x/base.apk\n',
      '/data/app/x/base.apk',
    ],
    ['', null],
    ["package:/data/app/x'y/base.apk", null],
  ])('pm path %j gives %j', (output, path) => {
    expect(readBaseApkPath(output)).toBe(path);
  });

  it('lists each account type once', () => {
    // The name may hold spaces, `+` or `@`, so the type is taken from the text after `, type=`.
    // Two accounts share `com.google`, and types keep the order of their first appearance.
    const dump = `User UserInfo{0:Owner:c13}:
  Accounts: 3
    Account {name=+91 98450 11223, type=com.whatsapp}
    Account {name=customer@gmail.com, type=com.google}
    Account {name=second@gmail.com, type=com.google}
  Active Sessions: 0`;
    expect(readAccountTypes(dump)).toEqual(['com.whatsapp', 'com.google']);
  });
});

describe('findStaleAccount', () => {
  // Stands for packages whose data Android still keeps. The Facebook account type is not among
  // them; it is found only because it is first mapped to its owning package,
  // `com.facebook.katana`.
  const retained = new Set(['com.whatsapp', 'com.facebook.katana', 'com.google.android.gms']);
  it.each([
    [
      'an account of an uninstalled app',
      ['com.whatsapp'],
      [],
      { packageName: 'com.whatsapp', appName: 'WhatsApp' },
    ],
    [
      'an account type owned by another package name',
      ['com.facebook.auth.login'],
      [],
      { packageName: 'com.facebook.katana', appName: 'Facebook' },
    ],
    ['an account of an installed app', ['com.whatsapp'], ['com.whatsapp'], null],
    ['an account whose app Android does not know', ['com.example.gone'], [], null],
    ['an account type that is no package name', ['com.whatsapp;reboot'], [], null],
    ['no accounts', [], [], null],
  ])('%s', (_case, types, installed, expected) => {
    // Installed packages belong to the known list too. The malformed name is added on purpose:
    // otherwise its null would come from being unknown and not from the package name check.
    const known = new Set([...retained, ...installed, 'com.whatsapp;reboot']);
    expect(findStaleAccount(types, new Set(installed), known)).toEqual(expected);
  });
});

describe('readDeviceOwnerReply', () => {
  const component = CUSTOMER_APP_ADMIN_COMPONENT;
  const other = 'com.other.mdm/com.other.mdm.Admin';

  /** What `dpm set-device-owner` with our component prints on a phone of the profile. */
  function dpmOutput(
    profile: AndroidProfile,
    prepare: (state: PhoneState) => void,
    alreadySet?: AndroidProfile['alreadySet'],
  ): string {
    const state = emptyPhoneState();
    state.installed.set(CUSTOMER_APP_PACKAGE, new Uint8Array());
    state.installed.set('com.other.mdm', new Uint8Array());
    // Runs after the packages are added, so a case can also take the customer app away again.
    prepare(state);
    const command = runShell(profile, state, ['dpm', 'set-device-owner', component], {
      installOutput: 'Success',
      keepsInstalledPackage: false,
      alreadySet,
      openedLinks: [],
    });
    // Narrows the result to a finished answer, so that its output can be read below.
    if (command.kind !== 'answer') throw new Error('dpm does not read a package');
    // Both streams are joined because the activator runs this command with `2>&1` and reads errors
    // and success from one text.
    return command.result.stdout + command.result.stderr;
  }

  const profiles = Object.values(ANDROID_PROFILES);
  const forms = ['long', 'short', 'bare'] as const;
  const accounts =
    'Not allowed to set the device owner because there are already some accounts on the device';
  const users =
    'Not allowed to set the device owner because there are already several users on the device';

  it.each(profiles)('reads success on Android $name as set', profile => {
    expect(
      readDeviceOwnerReply(
        dpmOutput(profile, () => undefined),
        component,
      ),
    ).toEqual({
      kind: 'set',
    });
  });

  // Pairs each profile with each of the three wordings; name and form come first only to fill the
  // test title.
  it.each(profiles.flatMap(profile => forms.map(form => [profile.name, form, profile] as const)))(
    'on Android %s, "already set" (%s) with our component is done, with another one a refusal',
    (_name, form, profile) => {
      const ours = dpmOutput(profile, state => (state.deviceOwner = component), form);
      const theirs = dpmOutput(profile, state => (state.deviceOwner = other), form);
      if (form === 'bare') {
        // Nothing named: who owns the phone is asked of dumpsys device_policy.
        expect(readDeviceOwnerReply(ours, component)).toEqual({
          kind: 'ownerUnnamed',
          message: 'Trying to set the device owner, but device owner is already set.',
        });
        return;
      }
      expect(readDeviceOwnerReply(ours, component)).toEqual({ kind: 'set' });
      // The pattern leaves the printed form of both components open and fixes only that the other
      // owner is named.
      expect(readDeviceOwnerReply(theirs, component)).toEqual({
        kind: 'refused',
        message: expect.stringMatching(
          /^Trying to set the device owner \(.+\), but device owner \(.*other\.mdm.*\) is already set\.$/,
        ),
      });
    },
  );

  it.each(profiles)('gives Android’s reason on Android $name, not its header or trace', profile => {
    // "already several users" must not be taken for the accounts reply, which alone starts the
    // search for leftover app data.
    expect(
      readDeviceOwnerReply(
        dpmOutput(profile, state => (state.users = 3)),
        component,
      ),
    ).toEqual({ kind: 'refused', message: users });
    expect(
      readDeviceOwnerReply(
        dpmOutput(profile, state => state.accounts.push({ name: 'a', type: 'com.google' })),
        component,
      ),
    ).toEqual({ kind: 'accounts', message: accounts });
    expect(
      readDeviceOwnerReply(
        dpmOutput(profile, state => state.installed.delete(CUSTOMER_APP_PACKAGE)),
        component,
      ),
    ).toEqual({
      kind: 'refused',
      message: `Unknown admin: ComponentInfo{${component}}`,
    });
  });

  // A full component on the success line decides by itself, so the right package with class
  // `.admin.Other` is refused. When only the package is printed, the "Active admin" line must name
  // our component as well.
  it.each([
    [
      `Success: Device owner set to package ComponentInfo{com.evil/.X}\nActive admin set to component {com.evil/com.evil.X}`,
      'refused',
    ],
    ['Success: Device owner set to package com.evil/.X', 'refused'],
    ['Success: Device owner set to package com.brevane.tarvolin/.admin.Other', 'refused'],
    [
      `Success: Device owner set to package com.brevane.tarvolin\nActive admin set to component {${component}}`,
      'set',
    ],
    [
      'Success: Device owner set to package com.brevane.tarvolin\nActive admin set to component {com.evil/.X}',
      'refused',
    ],
    [
      'Success: Device owner set to package com.brevane.tarvolin/.admin.LockerDeviceAdminReceiver',
      'set',
    ],
  ])('success counts only for our component: %j', (output, kind) => {
    expect(readDeviceOwnerReply(output, component).kind).toBe(kind);
  });

  // An empty reply has no line to quote, so the message falls back to the "no reply" text.
  it.each([
    ["cmd: Can't find service: device_policy", { kind: 'restart', message: expect.any(String) }],
    ['', { kind: 'refused', message: 'no reply' }],
  ])('%j', (output, expected) => {
    expect(readDeviceOwnerReply(output, component)).toEqual(expected);
  });
});

describe('readDeviceOwnerDump', () => {
  // The owner is read from the `admin=` line and returned without its `ComponentInfo{…}` wrapper.
  // A list of enabled admins does not count as an owner.
  it.each([
    [
      'Current Device Policy Manager state:\n  Device Owner: \n    admin=ComponentInfo{com.x/com.x.Admin}\n    name=\n    package=com.x\n',
      'com.x/com.x.Admin',
    ],
    ['Current Device Policy Manager state:\n\n  Enabled Device Admins (User 0):\n', null],
  ])('%j names %j', (output, owner) => {
    expect(readDeviceOwnerDump(output)).toBe(owner);
  });
});

// A class starting with a dot is prefixed with its package before comparing:
// `.admin.LockerDeviceAdminReceiver` becomes our full class, while `.LockerDeviceAdminReceiver`
// lacks the `admin` part. Packages must be equal, so a longer name with the same beginning fails,
// and a bare package has no class to compare.
it.each([
  [
    'ComponentInfo{com.brevane.tarvolin/com.brevane.tarvolin.admin.LockerDeviceAdminReceiver}',
    true,
  ],
  ['{com.brevane.tarvolin/com.brevane.tarvolin.admin.LockerDeviceAdminReceiver}', true],
  ['com.brevane.tarvolin/.admin.LockerDeviceAdminReceiver', true],
  ['com.brevane.tarvolin/.LockerDeviceAdminReceiver', false],
  ['com.brevane.tarvolin.evil/.admin.LockerDeviceAdminReceiver', false],
  ['com.brevane.tarvolin', false],
])('namesComponent(%j) is %s for ours', (text, expected) => {
  expect(namesComponent(text, CUSTOMER_APP_ADMIN_COMPONENT)).toBe(expected);
});
