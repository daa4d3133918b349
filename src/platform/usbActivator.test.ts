import { generateKeyPairSync } from 'node:crypto';
import type { AdbCredentialStore, AdbPrivateKey } from '@yume-chan/adb';
import { CUSTOMER_APP_ADMIN_COMPONENT, CUSTOMER_APP_PACKAGE } from '../../contract';
import { apkSignedWith } from '../../test/apkFixture';
import { FakeAdbDevice, shellWords } from '../../test/fakeAdbDevice';
import { certificateChecksum } from './apkSigningCertificate';
import {
  createUsbActivator,
  usbMessages,
  usbProgress,
  type UsbActivatorDependencies,
} from './usbActivator';

const certificate = new TextEncoder().encode('DER of the Tarvolin signing certificate');
const published = apkSignedWith([certificate], { content: 'release 1.4.0' });
const older = apkSignedWith([certificate], { content: 'release 1.3.9' });

// One browser key for the whole file, as the browser keeps one in IndexedDB.
const key: AdbPrivateKey = {
  buffer: new Uint8Array(
    generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicExponent: 65537,
      privateKeyEncoding: { type: 'pkcs8', format: 'der' },
      publicKeyEncoding: { type: 'spki', format: 'der' },
    }).privateKey,
  ),
  name: 'tarvolin@browser',
};

function memoryKeyStore(): AdbCredentialStore & { keys: AdbPrivateKey[] } {
  const keys: AdbPrivateKey[] = [];
  return {
    keys,
    generateKey: () => {
      keys.push(key);
      return key;
    },
    iterateKeys: () => keys.slice(),
  };
}

type Setup = {
  phone?: FakeAdbDevice | null;
  apk?: Uint8Array;
  activationToken?: (enrollmentToken: string) => Promise<string>;
};

async function setUp({
  phone = new FakeAdbDevice(),
  apk = published,
  activationToken,
}: Setup = {}) {
  const progress: string[] = [];
  const releases = jest.fn(async () => undefined);
  const tokenRequests: string[] = [];
  const keyStore = memoryKeyStore();
  const dependencies: UsbActivatorDependencies = {
    choosePhone: async () => (phone ? { device: phone, release: releases } : undefined),
    credentialStore: keyStore,
    downloadApk: jest.fn(async () => apk),
    signatureChecksum: await certificateChecksum(certificate),
    activationToken: async enrollmentToken => {
      tokenRequests.push(enrollmentToken);
      return activationToken ? activationToken(enrollmentToken) : 'act_9f3Kq2LmX0';
    },
    progress: text => progress.push(text),
    allowTimeoutMs: 300,
  };
  return {
    activator: createUsbActivator(dependencies),
    dependencies,
    keyStore,
    phone,
    progress,
    releases,
    tokenRequests,
  };
}

const installCount = (phone: FakeAdbDevice | null) =>
  phone?.commands.filter(line => line.startsWith('cmd package install')).length;

describe('activateUsb', () => {
  it('installs the app on a fresh phone, sets Device Owner and opens the activation link', async () => {
    const { activator, phone, progress, releases, tokenRequests } = await setUp();

    await activator.activateUsb('enr_Tok3n-1', false);

    expect(phone?.installs).toEqual([published]);
    expect(phone?.state.deviceOwner).toBe(CUSTOMER_APP_ADMIN_COMPONENT);
    expect(tokenRequests).toEqual(['enr_Tok3n-1']);
    expect(phone?.openedLinks).toEqual(['tarvolin://activate?t=act_9f3Kq2LmX0']);
    expect(progress).toEqual([
      usbProgress.waitingForPermission,
      usbProgress.checkingApp,
      usbProgress.installing,
      usbProgress.requestingDeviceOwner,
      usbProgress.openingApp,
    ]);
    expect(releases).toHaveBeenCalledTimes(1);
  });

  it('does not send the app again when the installed one is the published release', async () => {
    const phone = new FakeAdbDevice();
    phone.state.installed.set(CUSTOMER_APP_PACKAGE, published);
    const { activator, progress } = await setUp({ phone });

    await activator.activateUsb('enr_Tok3n-1', false);

    expect(installCount(phone)).toBe(0);
    expect(progress).not.toContain(usbProgress.installing);
    expect(phone.state.deviceOwner).toBe(CUSTOMER_APP_ADMIN_COMPONENT);
    expect(phone.openedLinks).toHaveLength(1);
  });

  it('replaces an installed app that is not the published release', async () => {
    const phone = new FakeAdbDevice();
    phone.state.installed.set(CUSTOMER_APP_PACKAGE, older);
    const { activator } = await setUp({ phone });

    await activator.activateUsb('enr_Tok3n-1', false);

    expect(phone.installs).toEqual([published]);
    expect(phone.commands).toContainEqual(expect.stringMatching(/^cmd package install -r -S \d+$/));
  });

  it('makes a key once, which the phone remembers: a second run needs no Allow', async () => {
    const phone = new FakeAdbDevice();
    const { activator, keyStore } = await setUp({ phone });
    await activator.activateUsb('enr_Tok3n-1', false);
    phone.customerAllows = false;

    await activator.updateInstalledLockerUsb();

    expect(phone.packets.filter(packet => packet === 'device Connect')).toHaveLength(2);
    expect(keyStore.keys).toHaveLength(1);
  });

  describe('with an account left behind by an uninstalled app', () => {
    function phoneWithLeftovers() {
      const phone = new FakeAdbDevice();
      phone.state.accounts = [{ name: '+91 98450 11223', type: 'com.whatsapp' }];
      phone.state.retained = new Set(['com.whatsapp', 'com.example.notes']);
      return phone;
    }

    it('refuses with STALE_ACCOUNTS naming the app, and clears nothing', async () => {
      const phone = phoneWithLeftovers();
      const { activator, tokenRequests } = await setUp({ phone });

      const failure = activator.activateUsb('enr_Tok3n-1', false);

      await expect(failure).rejects.toMatchObject({
        code: 'STALE_ACCOUNTS',
        message: expect.stringContaining('WhatsApp (com.whatsapp)'),
      });
      expect(phone.commands.filter(line => line.startsWith('pm clear'))).toEqual([]);
      expect(tokenRequests).toEqual([]);
    });

    it('with the cleanup confirmed, clears only that package and goes on', async () => {
      const phone = phoneWithLeftovers();
      const { activator } = await setUp({ phone });
      await expect(activator.activateUsb('enr_Tok3n-1', false)).rejects.toThrow();

      await activator.activateUsb('enr_Tok3n-1', true);

      expect(phone.commands.filter(line => line.startsWith('pm clear'))).toEqual([
        'pm clear com.whatsapp 2>&1',
      ]);
      expect(phone.state.deviceOwner).toBe(CUSTOMER_APP_ADMIN_COMPONENT);
      expect(phone.openedLinks).toHaveLength(1);
      // The package went over once; the cleanup run found it installed already.
      expect(phone.installs).toHaveLength(1);
    });

    it('asks for a restart when Android still lists the account after the cleanup', async () => {
      const phone = phoneWithLeftovers();
      phone.state.stickyAccounts.add('com.whatsapp');
      const { activator } = await setUp({ phone });

      await expect(activator.activateUsb('enr_Tok3n-1', true)).rejects.toMatchObject({
        code: 'RESTART_REQUIRED',
      });
      expect(phone.openedLinks).toEqual([]);
    });

    it('gives a plain refusal when the accounts belong to installed apps', async () => {
      const phone = new FakeAdbDevice();
      phone.state.accounts = [{ name: 'customer@gmail.com', type: 'com.google' }];
      const { activator } = await setUp({ phone });

      const failure = await activator.activateUsb('enr_Tok3n-1', true).catch(error => error);

      expect(failure).toEqual(new Error(usbMessages.accountsLeft));
      expect(failure.code).toBeUndefined();
      expect(phone.commands.some(line => line.startsWith('pm clear'))).toBe(false);
    });
  });

  it('keeps outside text out of the shell: the link is one quoted word', async () => {
    const { activator, phone } = await setUp({
      activationToken: async () => "x'; reboot; echo '$(id)",
    });

    await activator.activateUsb('enr_Tok3n-1', false);

    const line = phone?.commands.find(command => command.startsWith('am start')) ?? '';
    expect(shellWords(line)).toEqual([
      'am',
      'start',
      '-a',
      'android.intent.action.VIEW',
      '-d',
      "tarvolin://activate?t=x'%3B%20reboot%3B%20echo%20'%24(id)",
    ]);
  });

  it.each([
    [
      'the retailer closes the USB prompt without a phone',
      async () => setUp({ phone: null }),
      usbMessages.noPhoneChosen,
    ],
    [
      'the customer does not tap Allow',
      async () => {
        const phone = new FakeAdbDevice();
        phone.customerAllows = false;
        return setUp({ phone });
      },
      usbMessages.notAllowed,
    ],
  ])('when %s, fails with a plain message and sends nothing', async (_case, makeSetup, message) => {
    const { activator, phone, tokenRequests, dependencies } = await makeSetup();

    const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

    expect(failure).toEqual(new Error(message));
    expect(failure.code).toBeUndefined();
    expect(phone?.commands ?? []).toEqual([]);
    expect(dependencies.downloadApk).not.toHaveBeenCalled();
    expect(tokenRequests).toEqual([]);
  });

  it('refuses a package that is not signed with the customer app certificate', async () => {
    const foreign = apkSignedWith([new TextEncoder().encode('someone else')]);
    const { activator, phone, tokenRequests } = await setUp({ apk: foreign });

    await expect(activator.activateUsb('enr_Tok3n-1', false)).rejects.toThrow(
      'not signed with the Tarvolin certificate',
    );
    expect(installCount(phone)).toBe(0);
    expect(phone?.state.deviceOwner).toBeNull();
    expect(tokenRequests).toEqual([]);
  });

  it('passes on Android’s refusal to install, and goes no further', async () => {
    const phone = new FakeAdbDevice();
    phone.installOutput = 'Failure [INSTALL_FAILED_USER_RESTRICTED: Install canceled by user]\n';
    const { activator, tokenRequests } = await setUp({ phone });

    const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

    expect(failure.message).toBe(
      'Android did not install Tarvolin: Failure [INSTALL_FAILED_USER_RESTRICTED: Install canceled by user]',
    );
    expect(failure.code).toBeUndefined();
    expect(phone.commands.some(line => line.startsWith('dpm'))).toBe(false);
    expect(tokenRequests).toEqual([]);
  });

  it('tells a phone unplugged mid-install plainly, with nothing asked of the backend', async () => {
    const phone = new FakeAdbDevice();
    phone.unplugAfterInstallBytes = 10;
    const { activator, tokenRequests, releases } = await setUp({ phone });

    const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

    expect(failure).toEqual(new Error(usbMessages.unplugged));
    expect(failure.code).toBeUndefined();
    expect(phone.installs).toEqual([]);
    expect(phone.state.deviceOwner).toBeNull();
    expect(tokenRequests).toEqual([]);
    expect(releases).toHaveBeenCalledTimes(1);
  });
});

describe('updateInstalledLockerUsb', () => {
  it('installs the update in place and leaves Device Owner and the enrollment alone', async () => {
    const phone = new FakeAdbDevice();
    phone.state.installed.set(CUSTOMER_APP_PACKAGE, older);
    phone.state.deviceOwner = CUSTOMER_APP_ADMIN_COMPONENT;
    const { activator, progress, tokenRequests } = await setUp({ phone });

    await activator.updateInstalledLockerUsb();

    expect(phone.installs).toEqual([published]);
    expect(phone.commands).toContainEqual(expect.stringMatching(/^cmd package install -r /));
    expect(phone.commands.some(line => /^(dpm|am|pm clear)/.test(line))).toBe(false);
    expect(tokenRequests).toEqual([]);
    expect(progress).toEqual([
      usbProgress.waitingForPermission,
      usbProgress.checkingApp,
      usbProgress.installing,
    ]);
  });

  it.each([
    ['is already the published release', published, undefined],
    ['is missing', null, usbMessages.notInstalled],
  ])('sends nothing when the installed app %s', async (_case, installed, message) => {
    const phone = new FakeAdbDevice();
    if (installed) phone.state.installed.set(CUSTOMER_APP_PACKAGE, installed);
    const { activator } = await setUp({ phone });

    const outcome = activator.updateInstalledLockerUsb();

    if (message) await expect(outcome).rejects.toThrow(message);
    else await expect(outcome).resolves.toBeUndefined();
    expect(installCount(phone)).toBe(0);
  });
});
