/*
 * Runs the USB activator against a simulated phone, for both of its operations: activation and the
 * update in place. `setUp` joins the fake phone, a key store in memory, a package download and a
 * token supplier into the activator's dependencies, and hands back what they recorded. A test sets
 * a condition on the phone, runs an operation, then checks the outcome together with what did or
 * did not reach the phone and the token supplier. Phone and key store live on between calls within
 * one test, which is how retries and second runs are checked.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import type { AdbCredentialStore, AdbPrivateKey } from '@yume-chan/adb';
import { CUSTOMER_APP_ADMIN_COMPONENT, CUSTOMER_APP_PACKAGE } from '../../contract';
import { apkSignedWith } from '../../test/apkFixture';
import {
  ANDROID_PROFILES,
  FakeAdbDevice,
  USB_PROFILES,
  shellWords,
  type AndroidProfile,
} from '../../test/fakeAdbDevice';
import { certificateChecksum } from './apkSigningCertificate';
import {
  createUsbActivator,
  installingProgress,
  stoppedAnswering,
  usbMessages,
  usbProgress,
  usbSteps,
  type UsbActivatorDependencies,
  type UsbTimeLimits,
} from './usbActivator';

/**
 * Both sides of the signature check come from these bytes: `published` and `older` are signed with
 * them, and `setUp` derives the expected checksum from them.
 */
const certificate = new TextEncoder().encode('DER of the Tarvolin signing certificate');
const MIB = 1024 * 1024;
// Big enough to go over the cable in several payloads.
const published = apkSignedWith([certificate], {
  content: `release 1.4.0 ${'x'.repeat(2.5 * MIB)}`,
});
/**
 * Same signer as `published` but other content, so an installed copy has the right certificate and
 * still has to be replaced.
 */
const older = apkSignedWith([certificate], { content: 'release 1.3.9' });
const foreign = apkSignedWith([new TextEncoder().encode('someone else')], {
  content: 'release 1.4.0 from elsewhere',
});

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

/**
 * The store starts empty, so the first connection has to make a key. `keys` then counts how often
 * that happened: more than one entry would mean that a stored key was not used again.
 */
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

/** Limits short enough for a test to wait them out, long enough for a loaded machine. */
const SHORT_LIMITS: UsbTimeLimits = {
  socketOpenMs: 1_000,
  shellLineMs: 1_000,
  transferBaseMs: 1_500,
  perMebibyteMs: 200,
  deviceOwnerMs: 1_000,
  openAppMs: 1_000,
};

/**
 * Leaving `phone` out gives a new fake of the profile, while null means that no phone was chosen;
 * the default in `setUp` applies to undefined alone.
 */
type Setup = {
  phone?: FakeAdbDevice | null;
  apk?: Uint8Array;
  activationToken?: (enrollmentToken: string) => Promise<string>;
  limits?: Partial<UsbTimeLimits>;
};

async function setUp(
  profile: AndroidProfile,
  { phone = new FakeAdbDevice(profile), apk = published, activationToken, limits }: Setup = {},
) {
  const progress: string[] = [];
  // The same mock is handed out for each run, so its call count tells how many runs let go of the
  // phone.
  const releases = jest.fn(async () => undefined);
  const tokenRequests: string[] = [];
  const keyStore = memoryKeyStore();
  // `allowTimeoutMs` is just 300 so that the case without a tap on Allow ends quickly. `limits`
  // stays undefined unless a test shortens the waits.
  const dependencies: UsbActivatorDependencies = {
    choosePhone: async () => (phone ? { device: phone, release: releases } : undefined),
    credentialStore: keyStore,
    downloadApk: jest.fn(async () => apk),
    signatureChecksum: await certificateChecksum(certificate),
    activationToken: async enrollmentToken => {
      // Recorded before the answer is made, so a request counts even if the supplied function
      // rejects.
      tokenRequests.push(enrollmentToken);
      return activationToken ? activationToken(enrollmentToken) : 'act_9f3Kq2LmX0';
    },
    progress: text => progress.push(text),
    allowTimeoutMs: 300,
    limits,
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

// Jest compares large byte arrays one element at a time: compare their digests.
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Counts the opened services that mention an install, in either form that `installService` builds.
 * The result is undefined without a phone, so a check for 0 also requires that there was one.
 */
const installCount = (phone: FakeAdbDevice | null) =>
  phone?.services.filter(service => /install/.test(service)).length;

/** The service the library opens for a streamed install, as each Android offers it. */
const installService = (profile: AndroidProfile, size: number) =>
  profile.features.includes('abb_exec')
    ? `abb_exec:package\0install\0-r\0-S\0${size}`
    : `exec:cmd package install -r -S ${size}`;

/**
 * The receiver is part of the expected record, so the right address opened by another app still
 * fails the comparison.
 */
const ourLink = (uri: string) => [{ uri, receiver: CUSTOMER_APP_PACKAGE }];

describe.each(USB_PROFILES)('on Android $name', profile => {
  describe('activateUsb', () => {
    it('installs the app on a fresh phone, sets Device Owner and opens the activation link in it', async () => {
      const { activator, phone, progress, releases, tokenRequests } = await setUp(profile);

      await activator.activateUsb('enr_Tok3n-1', false);

      expect(phone?.installs.map(digest)).toEqual([digest(published)]);
      expect(phone?.services).toContain(installService(profile, published.length));
      // The phone's own maximum payload: 1 MiB from Android 9.
      expect(phone?.installChunks).toEqual([MIB, MIB, published.length - 2 * MIB]);
      expect(phone?.state.deviceOwner).toBe(CUSTOMER_APP_ADMIN_COMPONENT);
      expect(tokenRequests).toEqual(['enr_Tok3n-1']);
      expect(phone?.openedLinks).toEqual(ourLink('tarvolin://activate?t=act_9f3Kq2LmX0'));
      // The percentages follow the payloads. The package is slightly over 2.5 MiB, so one MiB sent
      // is just under 40% and two are just under 80%, shown as 39 and 79; the last, partial
      // payload makes 100.
      expect(progress).toEqual([
        usbProgress.waitingForPermission,
        usbProgress.checkingApp,
        usbProgress.installing,
        installingProgress(39),
        installingProgress(79),
        installingProgress(100),
        usbProgress.requestingDeviceOwner,
        usbProgress.openingApp,
      ]);
      expect(releases).toHaveBeenCalledTimes(1);
    });

    it('does not send the app again when the installed one is the published release', async () => {
      const phone = new FakeAdbDevice(profile);
      phone.state.installed.set(CUSTOMER_APP_PACKAGE, published);
      const { activator, progress } = await setUp(profile, { phone });

      await activator.activateUsb('enr_Tok3n-1', false);

      expect(installCount(phone)).toBe(0);
      // The installed package is read back from the phone to compare it, so one pull is expected
      // although nothing is sent.
      expect(phone.pulled).toEqual([expect.stringMatching(/\/base\.apk$/)]);
      expect(progress).not.toContain(usbProgress.installing);
      expect(phone.state.deviceOwner).toBe(CUSTOMER_APP_ADMIN_COMPONENT);
      expect(phone.openedLinks).toHaveLength(1);
    });

    it('replaces an installed app that is not the published release, then checks what it holds', async () => {
      const phone = new FakeAdbDevice(profile);
      phone.state.installed.set(CUSTOMER_APP_PACKAGE, older);
      const { activator } = await setUp(profile, { phone });

      await activator.activateUsb('enr_Tok3n-1', false);

      expect(phone.installs.map(digest)).toEqual([digest(published)]);
      // Once to compare, once to check the certificate of what was installed.
      expect(phone.pulled).toHaveLength(2);
    });

    it('makes a key once, which the phone remembers: a second run needs no Allow', async () => {
      const phone = new FakeAdbDevice(profile);
      const { activator, keyStore } = await setUp(profile, { phone });
      await activator.activateUsb('enr_Tok3n-1', false);
      // From here a key unknown to the phone would wait for Allow in vain, so the second run
      // succeeds only with the remembered one.
      phone.customerAllows = false;

      await activator.updateInstalledLockerUsb();

      // One connection answer for each run shows that the second went through a handshake of its
      // own.
      expect(phone.packets.filter(packet => packet === 'device CNXN')).toHaveLength(2);
      expect(keyStore.keys).toHaveLength(1);
    });

    describe('with an account left behind by an uninstalled app', () => {
      // Two packages have retained data, but just `com.whatsapp` has an account as well.
      // `com.example.notes` is there to show whether the cleanup clears more than it should.
      function phoneWithLeftovers() {
        const phone = new FakeAdbDevice(profile);
        phone.state.accounts = [{ name: '+91 98450 11223', type: 'com.whatsapp' }];
        phone.state.retained = new Set(['com.whatsapp', 'com.example.notes']);
        return phone;
      }

      it('refuses with STALE_ACCOUNTS naming the app, and clears nothing', async () => {
        const phone = phoneWithLeftovers();
        const { activator, tokenRequests } = await setUp(profile, { phone });

        const failure = activator.activateUsb('enr_Tok3n-1', false);

        await expect(failure).rejects.toMatchObject({
          code: 'STALE_ACCOUNTS',
          message: expect.stringContaining('WhatsApp (com.whatsapp)'),
        });
        expect(phone.commands.filter(line => line.startsWith('pm clear'))).toEqual([]);
        // The refusal has to come before the activation token is requested, so none is handed out
        // for a phone that can't go on yet.
        expect(tokenRequests).toEqual([]);
      });

      it('with the cleanup confirmed, clears only that package and goes on', async () => {
        const phone = phoneWithLeftovers();
        const { activator } = await setUp(profile, { phone });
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
        const { activator } = await setUp(profile, { phone });

        await expect(activator.activateUsb('enr_Tok3n-1', true)).rejects.toMatchObject({
          code: 'RESTART_REQUIRED',
        });
        expect(phone.openedLinks).toEqual([]);
      });

      it('gives a plain refusal when the accounts belong to installed apps', async () => {
        const phone = new FakeAdbDevice(profile);
        phone.state.accounts = [{ name: 'customer@gmail.com', type: 'com.google' }];
        const { activator } = await setUp(profile, { phone });

        // The cleanup is confirmed here, yet `pm clear` must not run: these accounts are no
        // leftovers, and clearing would wipe the data of an app in use.
        const failure = await activator.activateUsb('enr_Tok3n-1', true).catch(error => error);

        expect(failure).toEqual(new Error(usbMessages.accountsLeft));
        // `toEqual` on errors does not look at extra properties, so the absence of `code` needs a
        // check of its own.
        expect(failure.code).toBeUndefined();
        expect(phone.commands.some(line => line.startsWith('pm clear'))).toBe(false);
      });
    });

    describe('reads Device Owner exactly', () => {
      // The same "already set" refusal has two meanings, told apart by the owner it names: our own
      // component counts as done, another app's is a failure. Each wording is tried against both
      // meanings, here and in the next table.
      it.each(['long', 'short', 'bare'] as const)(
        'counts our own Device Owner, "already set" in the %s form, as done',
        async form => {
          const phone = new FakeAdbDevice(profile);
          phone.alreadySet = form;
          phone.state.deviceOwner = CUSTOMER_APP_ADMIN_COMPONENT;
          const { activator, tokenRequests } = await setUp(profile, { phone });

          await activator.activateUsb('enr_Tok3n-1', false);

          expect(tokenRequests).toHaveLength(1);
          expect(phone.openedLinks).toHaveLength(1);
        },
      );

      it.each(['long', 'short', 'bare'] as const)(
        'refuses a phone owned by another app, "already set" in the %s form, with Android’s reason',
        async form => {
          const phone = new FakeAdbDevice(profile);
          phone.alreadySet = form;
          phone.state.installed.set('com.other.mdm', older);
          phone.state.deviceOwner = 'com.other.mdm/com.other.mdm.Admin';
          const { activator, tokenRequests } = await setUp(profile, { phone });

          const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

          // With `^`, `$` and dots that match no line break, the whole message must be this one
          // line, so no stack trace may follow the reason.
          expect(failure.message).toMatch(
            /^Android refused Device Owner: Trying to set the device owner.*but device owner.*is already set\.$/,
          );
          expect(failure.message).not.toContain('Exception');
          expect(tokenRequests).toEqual([]);
          expect(phone.state.deviceOwner).toBe('com.other.mdm/com.other.mdm.Admin');
        },
      );

      it('shows Android’s reason for several users, not the header or the exception class', async () => {
        const phone = new FakeAdbDevice(profile);
        phone.state.users = 2;
        const { activator } = await setUp(profile, { phone });

        // Given an Error, `toThrow` compares the whole message; a plain string would also accept a
        // longer one.
        await expect(activator.activateUsb('enr_Tok3n-1', false)).rejects.toThrow(
          new Error(
            'Android refused Device Owner: Not allowed to set the device owner because there are already several users on the device',
          ),
        );
      });
    });

    it('keeps outside text out of the shell: the link is one quoted word, for our app only', async () => {
      const { activator, phone } = await setUp(profile, {
        // Put into the command line as it is, this token would close the quoted word and start
        // commands of its own.
        activationToken: async () => "x'; reboot; echo '$(id)",
      });

      await activator.activateUsb('enr_Tok3n-1', false);

      const line = phone?.commands.find(command => command.startsWith('am start')) ?? '';
      // Two layers show in the last word. URI encoding turns `;` into %3B, the space into %20 and
      // `$` into %24, but leaves quotes and parentheses as they are, so the shell quoting has to
      // carry those through within one word.
      expect(shellWords(line)).toEqual([
        'am',
        'start',
        '-a',
        'android.intent.action.VIEW',
        '-p',
        CUSTOMER_APP_PACKAGE,
        '-d',
        "tarvolin://activate?t=x'%3B%20reboot%3B%20echo%20'%24(id)",
      ]);
    });

    it('hands the link to our app even where another app claims tarvolin:// links', async () => {
      const phone = new FakeAdbDevice(profile);
      // A second claimant would make the scheme alone ambiguous; naming our package with `-p` is
      // what settles the receiver.
      phone.state.linkClaimants.push('com.grabber.links');
      const { activator } = await setUp(profile, { phone });

      await activator.activateUsb('enr_Tok3n-1', false);

      expect(phone.openedLinks).toEqual(ourLink('tarvolin://activate?t=act_9f3Kq2LmX0'));
    });

    it('gives no Device Owner and no token to a Tarvolin signed by anyone else', async () => {
      const phone = new FakeAdbDevice(profile);
      phone.state.installed.set(CUSTOMER_APP_PACKAGE, foreign);
      // The phone claims to have installed ours but keeps the other package.
      phone.keepsInstalledPackage = true;
      const { activator, tokenRequests } = await setUp(profile, { phone });

      // The download carries the right certificate and the install reports success, so the refusal
      // has to come from reading back what the phone holds. It must come before `dpm`, which would
      // otherwise make the foreign app Device Owner.
      const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

      expect(failure).toEqual(new Error(usbMessages.foreignApp));
      expect(phone.commands.some(line => line.startsWith('dpm'))).toBe(false);
      expect(phone.state.deviceOwner).toBeNull();
      expect(tokenRequests).toEqual([]);
    });

    it.each([
      [
        'the retailer closes the USB prompt without a phone',
        async () => setUp(profile, { phone: null }),
        usbMessages.noPhoneChosen,
      ],
      [
        'the customer does not tap Allow',
        async () => {
          const phone = new FakeAdbDevice(profile);
          phone.customerAllows = false;
          return setUp(profile, { phone });
        },
        usbMessages.notAllowed,
      ],
    ])(
      'when %s, fails with a plain message and sends nothing',
      async (_case, makeSetup, message) => {
        const { activator, phone, tokenRequests, dependencies } = await makeSetup();

        const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

        expect(failure).toEqual(new Error(message));
        expect(failure.code).toBeUndefined();
        // `phone` is null in the first row; the fallback lets one check serve both.
        expect(phone?.commands ?? []).toEqual([]);
        // The package is not fetched until a phone has been chosen and has accepted the
        // connection.
        expect(dependencies.downloadApk).not.toHaveBeenCalled();
        expect(tokenRequests).toEqual([]);
      },
    );

    it('refuses a package that is not signed with the customer app certificate', async () => {
      const { activator, phone, tokenRequests } = await setUp(profile, { apk: foreign });

      // The downloaded package is checked before it is sent, so no install service may have been
      // opened by the time this rejects.
      await expect(activator.activateUsb('enr_Tok3n-1', false)).rejects.toThrow(
        'not signed with the Tarvolin certificate',
      );
      expect(installCount(phone)).toBe(0);
      expect(phone?.state.deviceOwner).toBeNull();
      expect(tokenRequests).toEqual([]);
    });

    it('passes on Android’s refusal to install, and goes no further', async () => {
      const phone = new FakeAdbDevice(profile);
      // The line break at the end is not part of the expected message, so the activator has to
      // trim Android's output before quoting it.
      phone.installOutput = 'Failure [INSTALL_FAILED_USER_RESTRICTED: Install canceled by user]\n';
      const { activator, tokenRequests } = await setUp(profile, { phone });

      const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

      expect(failure.message).toBe(
        'Android did not install Tarvolin: Failure [INSTALL_FAILED_USER_RESTRICTED: Install canceled by user]',
      );
      expect(failure.code).toBeUndefined();
      expect(phone.commands.some(line => line.startsWith('dpm'))).toBe(false);
      expect(tokenRequests).toEqual([]);
    });

    describe('a phone that stops answering', () => {
      // Each row makes the phone hang at one point, then gives the step that the message must name
      // and the number of tokens requested by then.
      it.each([
        [
          'opening a service',
          (phone: FakeAdbDevice) => (phone.answersOpen = false),
          usbSteps.checkingApp,
          0,
        ],
        ['pm path', (phone: FakeAdbDevice) => phone.hangOn.add('pm path'), usbSteps.checkingApp, 0],
        [
          'a streamed install',
          (phone: FakeAdbDevice) => phone.hangOn.add('install'),
          usbSteps.installing,
          0,
        ],
        [
          'dpm set-device-owner',
          (phone: FakeAdbDevice) => phone.hangOn.add('dpm set-device-owner'),
          usbSteps.requestingDeviceOwner,
          0,
        ],
        [
          'am start',
          (phone: FakeAdbDevice) => phone.hangOn.add('am start'),
          usbSteps.openingApp,
          1,
        ],
      ])(
        'at %s ends within its limit with a message naming the step, and a retry works',
        async (_case, hang, step, tokens) => {
          const phone = new FakeAdbDevice(profile);
          hang(phone);
          const { activator, releases, tokenRequests } = await setUp(profile, {
            phone,
            limits: SHORT_LIMITS,
          });
          // With these limits an install may take 1500 ms plus 200 ms for each MiB, roughly 2000
          // ms for this package. The bound below comes to 3000 ms, which leaves a loaded machine
          // some room and still catches a wait that doesn't end.
          const started = Date.now();

          const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

          expect(failure).toEqual(new Error(stoppedAnswering(step)));
          // The install's limit is the longest: its base and the package's 2.5 MiB.
          expect(Date.now() - started).toBeLessThan(SHORT_LIMITS.transferBaseMs + 1_500);
          expect(releases).toHaveBeenCalledTimes(1);
          // The activation token is asked for only right before the link is opened.
          expect(tokenRequests).toHaveLength(tokens);

          // The same activator and phone are used again, so anything the failed run left open
          // would show up in the retry.
          phone.hangOn.clear();
          phone.answersOpen = true;
          await activator.activateUsb('enr_Tok3n-1', false);

          expect(phone.state.deviceOwner).toBe(CUSTOMER_APP_ADMIN_COMPONENT);
          // At `am start` the phone has recorded the link before it hangs, so that row ends with
          // two opened links and the others with one.
          expect(phone.openedLinks).toEqual([
            ...(tokens ? ourLink('tarvolin://activate?t=act_9f3Kq2LmX0') : []),
            ...ourLink('tarvolin://activate?t=act_9f3Kq2LmX0'),
          ]);
          expect(releases).toHaveBeenCalledTimes(2);
        },
      );
    });

    describe('a cable pulled', () => {
      // The second row cuts the connection after 1 MiB of about 2.5, so the phone is left with
      // part of a package that must not count as installed.
      it.each([
        ['before the install', (phone: FakeAdbDevice) => (phone.unplugOn = 'pm path'), 0],
        ['during the install', (phone: FakeAdbDevice) => (phone.unplugAfterInstallBytes = MIB), 0],
        ['at Device Owner', (phone: FakeAdbDevice) => (phone.unplugOn = 'dpm set-device-owner'), 0],
        ['at am start', (phone: FakeAdbDevice) => (phone.unplugOn = 'am start'), 1],
      ])('%s is told plainly, and a retry on the cable works', async (_case, pull, tokens) => {
        const phone = new FakeAdbDevice(profile);
        pull(phone);
        const { activator, releases, tokenRequests } = await setUp(profile, { phone });

        const failure = await activator.activateUsb('enr_Tok3n-1', false).catch(error => error);

        expect(failure).toEqual(new Error(usbMessages.unplugged));
        expect(failure.code).toBeUndefined();
        expect(tokenRequests).toHaveLength(tokens);
        expect(phone.openedLinks).toEqual([]);
        expect(releases).toHaveBeenCalledTimes(1);

        // Both triggers are cleared before the phone is plugged in, so that the retry is not cut
        // off at the same point.
        phone.unplugOn = null;
        phone.unplugAfterInstallBytes = null;
        phone.plugIn();
        await activator.activateUsb('enr_Tok3n-1', false);

        // Every row ends with one complete install over both runs. Cut off before or during the
        // install, the retry sends the package; cut off later, the retry finds it already there.
        expect(phone.installs.map(digest)).toEqual([digest(published)]);
        expect(phone.state.deviceOwner).toBe(CUSTOMER_APP_ADMIN_COMPONENT);
        expect(phone.openedLinks).toHaveLength(1);
      });
    });
  });

  describe('updateInstalledLockerUsb', () => {
    it('installs the update in place and leaves Device Owner and the enrollment alone', async () => {
      const phone = new FakeAdbDevice(profile);
      phone.state.installed.set(CUSTOMER_APP_PACKAGE, older);
      phone.state.deviceOwner = CUSTOMER_APP_ADMIN_COMPONENT;
      const { activator, progress, tokenRequests } = await setUp(profile, { phone });

      await activator.updateInstalledLockerUsb();

      expect(phone.installs.map(digest)).toEqual([digest(published)]);
      expect(phone.services).toContain(installService(profile, published.length));
      // `pm path` may still run. The pattern bars the commands that would change Device Owner,
      // open the app or clear its data.
      expect(phone.commands.some(line => /^(dpm|am|pm clear)/.test(line))).toBe(false);
      expect(tokenRequests).toEqual([]);
      // The start and the end of the progress are checked, not the percentages between them, which
      // depend on the payload size.
      expect(progress.slice(0, 3)).toEqual([
        usbProgress.waitingForPermission,
        usbProgress.checkingApp,
        usbProgress.installing,
      ]);
      expect(progress.at(-1)).toBe(installingProgress(100));
    });

    // An undefined message marks the row that must resolve. A missing app is an error here,
    // whereas `activateUsb` would install it.
    it.each([
      ['is already the published release', published, undefined],
      ['is missing', null, usbMessages.notInstalled],
    ])('sends nothing when the installed app %s', async (_case, installed, message) => {
      const phone = new FakeAdbDevice(profile);
      if (installed) phone.state.installed.set(CUSTOMER_APP_PACKAGE, installed);
      const { activator } = await setUp(profile, { phone });

      const outcome = activator.updateInstalledLockerUsb();

      if (message) await expect(outcome).rejects.toThrow(message);
      else await expect(outcome).resolves.toBeUndefined();
      expect(installCount(phone)).toBe(0);
    });
  });
});

it('activates a phone from before Android 9, whose packets carry checksums and 256 KiB payloads', async () => {
  const profile = ANDROID_PROFILES['7-8'];
  const { activator, phone } = await setUp(profile);

  await activator.activateUsb('enr_Tok3n-1', false);

  // Slightly over 2.5 MiB in payloads of at most 256 KiB takes eleven or more, against three at 1
  // MiB.
  expect(phone?.installChunks.every(size => size <= 256 * 1024)).toBe(true);
  expect(phone?.state.deviceOwner).toBe(CUSTOMER_APP_ADMIN_COMPONENT);
  expect(phone?.openedLinks).toHaveLength(1);
});
