/**
 * The fake phone against Debian's own `adb` client: where the two disagree, the fake is wrong.
 * Each profile gets its own fake phone (npm run fake-phone) and the client its own server port,
 * home and key, so nothing here touches an adb server or a key of this computer's user.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CUSTOMER_APP_ADMIN_COMPONENT, CUSTOMER_APP_PACKAGE } from '../../contract';
import { readDeviceOwnerReply } from '../../src/platform/usbShell';
import { USB_PROFILES, type AndroidProfile } from './profiles';

/**
 * Two folders up from test/fakePhone. The phone process uses it as working directory, and the APK
 * fixture's path is built from it.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * The first absolute PATH entry that holds an adb. An empty entry joins to plain "adb" and fails
 * the leading slash check. Undefined means no client was found, which decides further down between
 * skipping and failing.
 */
const ADB = (process.env.PATH ?? '')
  .split(':')
  .map(folder => join(folder, 'adb'))
  .find(path => path.startsWith('/') && existsSync(path));
/** One adb call never takes longer than this; a hang fails the test instead of stalling it. */
const CALL_TIMEOUT_MS = 20_000;

/**
 * The code is null when the call gave no numeric exit code, for example when the timeout killed
 * it.
 */
type Reply = { stdout: string; stderr: string; code: number | null };

/**
 * Port 0 lets the system pick an unused port. The promise resolves only in the callback of
 * close(), so the listener is gone before the caller hands the number to another process.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A fake phone as `npm run fake-phone` starts it, once it printed its ready line. */
async function startFakePhone(profile: AndroidProfile, port: number, ...flags: string[]) {
  // The script path is relative, so it depends on cwd being ROOT. Both output streams are piped
  // because the ready line and any error text are read from them below.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'test/fakePhone/cli.ts',
      '--android',
      profile.name,
      '--port',
      String(port),
      ...flags,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Whichever comes first settles this: a newline in the output, the child's exit, or 60 seconds.
  // Later calls to resolve or reject have no effect, so the exit at the end of a test does no
  // harm.
  const ready = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no ready line: ${output}`)), 60_000);
    child.stdout.on('data', data => {
      output += String(data);
      if (output.includes('\n')) {
        clearTimeout(timer);
        resolve(output.trim());
      }
    });
    // Error text joins the same buffer so that a timeout or early exit can report it. The
    // listeners stay attached after the ready line, which keeps the pipes drained.
    child.stderr.on('data', data => (output += String(data)));
    child.once('exit', code => reject(new Error(`fake phone exited (${code}): ${output}`)));
  });
  return { child, ready };
}

/**
 * A child that has already exited emits no second exit event, so its stored code is returned at
 * once. Callers expect 0, so the phone has to end by itself on SIGTERM: death by the signal would
 * give null.
 */
function stop(child: ChildProcess): Promise<number | null> {
  return new Promise(resolve => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    child.once('exit', code => resolve(code));
    child.kill('SIGTERM');
  });
}

/** The client with its own server port and its own key in a scratch home. */
function adbClient(serverPort: number, home: string) {
  // This replaces the whole environment instead of extending it, so adb settings from the user's
  // own shell don't reach the client.
  const env = {
    PATH: process.env.PATH ?? '/usr/bin:/bin',
    HOME: home,
    ANDROID_SDK_HOME: home,
    ANDROID_USER_HOME: join(home, '.android'),
    ADB_VENDOR_KEYS: join(home, '.android'),
    ANDROID_ADB_SERVER_PORT: String(serverPort),
  };
  return (...args: string[]) =>
    new Promise<Reply>(resolve => {
      // The promise never rejects. A failing command resolves with its code and output, so tests
      // can assert on refusals.
      execFile(
        ADB as string,
        ['-P', String(serverPort), ...args],
        { env, timeout: CALL_TIMEOUT_MS },
        (error, stdout, stderr) => {
          const code = error ? (typeof error.code === 'number' ? error.code : null) : 0;
          resolve({ stdout, stderr, code });
        },
      );
    });
}

/** `adb devices -l` until the phone's line shows the wanted state. */
async function deviceLine(adb: ReturnType<typeof adbClient>, serial: string, state: string) {
  let line = '';
  // Up to 40 tries with 250 ms between them, about ten seconds plus the time of the calls. If the
  // state never appears, the last line seen is returned and the caller's assertion shows it.
  for (let attempt = 0; attempt < 40; attempt += 1) {
    const { stdout } = await adb('devices', '-l');
    line = stdout.split('\n').find(entry => entry.startsWith(serial)) ?? '';
    if (line.split(/\s+/)[1] === state) return line;
    await new Promise(resolve => setTimeout(resolve, 250));
  }
  return line;
}

// CI installs adb and sets REQUIRE_ADB (.ci/run): there a missing client fails, not skips.
if (!ADB && !process.env.REQUIRE_ADB) {
  it.skip('the real adb client: skipped, Debian’s adb is not installed here (apt-get install adb)', () =>
    undefined);
}

// With REQUIRE_ADB set and no client, the suite still runs so that beforeAll can throw.
(ADB || process.env.REQUIRE_ADB ? describe : describe.skip)('the real adb client', () => {
  jest.setTimeout(180_000);
  let home: string;

  beforeAll(() => {
    if (!ADB) throw new Error('CI must install Debian’s adb (see .ci/run).');
    home = mkdtempSync(join(tmpdir(), 'tarvolin-adb-'));
  });
  afterAll(() => {
    if (home) rmSync(home, { recursive: true, force: true });
  });

  // The tests of one profile share a phone and depend on their order: connecting comes first, and
  // the app must be installed before it can become Device Owner.
  describe.each(USB_PROFILES)('on the Android $name fake phone', profile => {
    let phone: Awaited<ReturnType<typeof startFakePhone>>;
    let adb: ReturnType<typeof adbClient>;
    let serial: string;

    beforeAll(async () => {
      const [phonePort, serverPort] = [await freePort(), await freePort()];
      serial = `127.0.0.1:${phonePort}`;
      phone = await startFakePhone(profile, phonePort);
      adb = adbClient(serverPort, home);
      // Starting the server separately keeps its startup messages out of later replies, some of
      // which are compared exactly.
      await adb('start-server');
    });
    afterAll(async () => {
      // The guards cover a beforeAll that failed halfway.
      if (adb) await adb('kill-server');
      if (phone) expect(await stop(phone.child)).toBe(0);
    });

    it('prints one line once it listens', () => {
      expect(phone.ready).toBe(
        `Fake Android ${profile.name} phone listening on ${serial} (adb connect ${serial})`,
      );
    });

    it('connects, and is listed as a device with its banner', async () => {
      // A key the phone has not seen yet: the client reports the Allow prompt ("failed to
      // authenticate") and the phone becomes a device once the customer allowed it.
      const connected = await adb('connect', serial);
      expect(connected.stdout).toMatch(
        new RegExp(`(connected|failed to authenticate) to ${serial}`),
      );

      const line = await deviceLine(adb, serial, 'device');
      // The client prints characters other than letters, digits and underscores as "_", so "Fake
      // Android 13" is expected as "Fake_Android_13".
      expect(line).toMatch(
        new RegExp(
          `^${serial}\\s+device product:${profile.product.name} model:${profile.product.model.replace(/\W/g, '_')} device:${profile.product.device} transport_id:\\d+$`,
        ),
      );
    });

    it('runs a shell line: "ok" and exit 0', async () => {
      expect(await adb('-s', serial, 'shell', 'echo', 'ok')).toEqual({
        stdout: 'ok\n',
        stderr: '',
        code: 0,
      });
    });

    it('installs a signed APK streamed by adb install', async () => {
      const install = await adb(
        '-s',
        serial,
        'install',
        join(ROOT, 'test/fixtures/signed-v2-v3.apk'),
      );
      expect(install.stdout).toMatch(/^Success$/m);
      expect(install.code).toBe(0);

      const path = await adb('-s', serial, 'shell', 'pm', 'path', CUSTOMER_APP_PACKAGE);
      // The wildcard before the package name also admits the extra random folder used from SDK 30
      // on.
      expect(path.stdout).toMatch(
        new RegExp(`^package:/data/app/.*${CUSTOMER_APP_PACKAGE}-.*/base\\.apk\\n$`),
      );
      expect(path.code).toBe(0);
    });

    it('sets our Device Owner, and a second request says it is already set', async () => {
      const first = await adb(
        '-s',
        serial,
        'shell',
        'dpm',
        'set-device-owner',
        CUSTOMER_APP_ADMIN_COMPONENT,
      );
      // Only the start is matched, because the component's form after it differs by profile.
      expect(first.stdout).toMatch(/^Success: Device owner set to package /);
      expect(first.code).toBe(0);
      expect(readDeviceOwnerReply(first.stdout, CUSTOMER_APP_ADMIN_COMPONENT)).toEqual({
        kind: 'set',
      });

      // shell_v2 keeps stderr and the exit code apart: the refusal goes to stderr.
      const again = await adb(
        '-s',
        serial,
        'shell',
        'dpm',
        'set-device-owner',
        CUSTOMER_APP_ADMIN_COMPONENT,
      );
      expect(again.stdout).toBe('');
      expect(again.stderr).toMatch(/IllegalStateException: Trying to set the device owner/);
      expect(again.code).toBe(profile.dpm === 'service' ? 255 : 1);
      // A bare refusal names no component, so the reader can't tell whose owner it is: Android 9
      // gives "ownerUnnamed". The other profiles name ours, which counts as "set".
      expect(readDeviceOwnerReply(again.stderr, CUSTOMER_APP_ADMIN_COMPONENT).kind).toBe(
        profile.alreadySet === 'bare' ? 'ownerUnnamed' : 'set',
      );
    });
  });

  it('a phone started with --with-tarvolin has the customer app installed already', async () => {
    const profile = USB_PROFILES[0];
    const [phonePort, serverPort] = [await freePort(), await freePort()];
    const serial = `127.0.0.1:${phonePort}`;
    const phone = await startFakePhone(profile, phonePort, '--with-tarvolin');
    // A separate home gives this client its own key. It lies inside the shared one, so afterAll
    // removes it too.
    const adb = adbClient(serverPort, mkdtempSync(join(home, 'installed-')));
    try {
      await adb('connect', serial);
      expect(await deviceLine(adb, serial, 'device')).toMatch(/\sdevice\s/);
      const path = await adb('-s', serial, 'shell', 'pm', 'path', CUSTOMER_APP_PACKAGE);
      expect(path.stdout).toMatch(/^package:\/data\/app\/.*\/base\.apk\n$/);
    } finally {
      await adb('kill-server');
      expect(await stop(phone.child)).toBe(0);
    }
  });

  it('a phone started with --deny keeps the client unauthorized', async () => {
    const profile = USB_PROFILES[USB_PROFILES.length - 1];
    const [phonePort, serverPort] = [await freePort(), await freePort()];
    const serial = `127.0.0.1:${phonePort}`;
    const phone = await startFakePhone(profile, phonePort, '--deny', '--with-tarvolin');
    const adb = adbClient(serverPort, mkdtempSync(join(home, 'denied-')));
    try {
      await adb('connect', serial);
      expect(await deviceLine(adb, serial, 'unauthorized')).toMatch(/\sunauthorized\s/);
      const shell = await adb('-s', serial, 'shell', 'echo', 'ok');
      // A null code would pass here as well, so the stderr match below is what ties the failure to
      // the missing authorization.
      expect(shell.code).not.toBe(0);
      expect(shell.stderr).toMatch(/unauthorized/);
    } finally {
      await adb('kill-server');
      expect(await stop(phone.child)).toBe(0);
    }
  });
});
