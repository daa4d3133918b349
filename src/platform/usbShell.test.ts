import { CUSTOMER_APP_ADMIN_COMPONENT } from '../../contract';
import {
  findStaleAccount,
  isPackageName,
  readAccountTypes,
  readBaseApkPath,
  readDeviceOwnerReply,
  readSha256,
  shellCommands,
  shellQuote,
} from './usbShell';

describe('isPackageName', () => {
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
    expect(() => shellCommands.clearData('com.whatsapp && reboot')).toThrow('not a package name');
    expect(() => shellCommands.setDeviceOwner('com.brevane.tarvolin/.A;reboot')).toThrow();
    expect(shellCommands.setDeviceOwner(CUSTOMER_APP_ADMIN_COMPONENT)).toEqual([
      'dpm',
      'set-device-owner',
      CUSTOMER_APP_ADMIN_COMPONENT,
    ]);
  });
});

it.each([
  ['plain', "'plain'"],
  ["it's", "'it'\\''s'"],
  ["'; reboot; '", "''\\''; reboot; '\\'''"],
  ['$(id) `id`', "'$(id) `id`'"],
])('shellQuote(%j) is %s', (text, quoted) => {
  expect(shellQuote(text)).toBe(quoted);
});

describe('readings of the phone’s replies', () => {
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

  it.each([
    [`${'a'.repeat(64)}  /data/app/x/base.apk\n`, 'a'.repeat(64)],
    [`${'AB'.repeat(32)} /x`, 'ab'.repeat(32)],
    ['/system/bin/sh: sha256sum: inaccessible or not found', null],
  ])('sha256sum %j gives %j', (output, digest) => {
    expect(readSha256(output)).toBe(digest);
  });

  it('lists each account type once', () => {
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
    const known = new Set([...retained, ...installed, 'com.whatsapp;reboot']);
    expect(findStaleAccount(types, new Set(installed), known)).toEqual(expected);
  });
});

describe('readDeviceOwnerReply', () => {
  const component = CUSTOMER_APP_ADMIN_COMPONENT;
  it.each([
    [
      `Success: Device owner set to package ComponentInfo{${component}}\nActive admin set to component {${component}}`,
      { kind: 'set' },
    ],
    [
      `java.lang.IllegalStateException: Trying to set the device owner (ComponentInfo{${component}}), but device owner (ComponentInfo{com.brevane.tarvolin/.admin.LockerDeviceAdminReceiver}) is already set.`,
      { kind: 'set' },
    ],
    [
      `java.lang.IllegalStateException: Trying to set the device owner (ComponentInfo{${component}}), but device owner (ComponentInfo{com.other.mdm/.Admin}) is already set.`,
      { kind: 'refused', message: expect.stringContaining('com.other.mdm') },
    ],
    [
      'java.lang.IllegalStateException: Not allowed to set the device owner because there are already some accounts on the device',
      { kind: 'accounts' },
    ],
    [
      'java.lang.IllegalStateException: Not allowed to set the device owner because there are already several users on the device',
      {
        kind: 'refused',
        message:
          'Not allowed to set the device owner because there are already several users on the device',
      },
    ],
    ["cmd: Can't find service: device_policy", { kind: 'restart', message: expect.any(String) }],
    ['', { kind: 'refused', message: 'no reply' }],
  ])('%j', (output, expected) => {
    expect(readDeviceOwnerReply(output, component)).toEqual(expected);
  });
});
