import {
  Adb,
  AdbDaemonTransport,
  type AdbCredentialStore,
  type AdbDaemonDevice,
} from '@yume-chan/adb';
import { PackageManager } from '@yume-chan/android-bin';
import { ReadableStream, type MaybeConsumable } from '@yume-chan/stream-extra';
import { CUSTOMER_APP_ADMIN_COMPONENT, CUSTOMER_APP_PACKAGE } from '../../contract';
import { checkSigningCertificate } from './apkSigningCertificate';
import type { DeviceActivatorOperations } from './types';
import {
  activationUri,
  coded,
  findStaleAccount,
  readAccountTypes,
  readBaseApkPath,
  readDeviceOwnerReply,
  readPackages,
  readSha256,
  shellCommands,
} from './usbShell';

export const usbProgress = {
  waitingForPermission: 'Waiting for USB permission…',
  checkingApp: 'Checking the installed app…',
  installing: 'Installing Tarvolin…',
  requestingDeviceOwner: 'Requesting Device Owner…',
  openingApp: 'Opening Tarvolin on the phone…',
} as const;

export const usbMessages = {
  noPhoneChosen:
    'No phone was chosen. Connect the customer phone by cable, turn on USB debugging, and choose it in the browser’s list.',
  notAllowed:
    'The customer phone did not allow USB debugging. Unlock it, tap Allow in “Allow USB debugging?”, and try again.',
  unplugged: 'The customer phone was disconnected. Connect the cable again and retry.',
  notInstalled:
    'Tarvolin is not installed on this phone. Activate the phone from its pending activation instead.',
  accountsLeft:
    'Android refused Device Owner because the phone still has accounts. With the customer’s consent, remove them in Settings → Accounts, then retry.',
} as const;

/** The phone chosen in the browser's USB prompt, and how to let go of it. */
export type ChosenUsbPhone = { device: AdbDaemonDevice; release(): Promise<void> };

export type UsbActivatorDependencies = {
  /** Shows the browser's USB chooser; undefined when no phone was chosen. */
  choosePhone(): Promise<ChosenUsbPhone | undefined>;
  /** The browser's own ADB key, which the phone remembers once the customer allowed it. */
  credentialStore: AdbCredentialStore;
  /** The published customer app package. */
  downloadApk(): Promise<Uint8Array>;
  /** The expected digest of the customer app's signing certificate. */
  signatureChecksum: string;
  /** A one-time activation token for the enrollment, issued by the backend. */
  activationToken(enrollmentToken: string): Promise<string>;
  progress(text: string): void;
  /** How long the customer has to tap Allow on the phone. */
  allowTimeoutMs?: number;
};

const ALLOW_TIMEOUT_MS = 120_000;
const CLOSE_WAIT_MS = 2_000;

/** The promise's value, or 'timeout' when it takes longer than `ms`; the timer never outlives it. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>(resolve => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

type Session = { adb: Adb; run(words: readonly string[]): Promise<string> };

async function connect(dependencies: UsbActivatorDependencies): Promise<{
  session: Session;
  unplugged(): Promise<boolean>;
  close(): Promise<void>;
}> {
  dependencies.progress(usbProgress.waitingForPermission);
  const phone = await dependencies.choosePhone();
  if (!phone) throw new Error(usbMessages.noPhoneChosen);
  let transport: AdbDaemonTransport;
  try {
    const connection = await phone.device.connect();
    const allowed = AdbDaemonTransport.authenticate({
      serial: phone.device.serial,
      connection,
      credentialStore: dependencies.credentialStore,
    });
    const outcome = await within(allowed, dependencies.allowTimeoutMs ?? ALLOW_TIMEOUT_MS);
    if (outcome === 'timeout') {
      allowed.catch(() => undefined);
      throw new Error(usbMessages.notAllowed);
    }
    transport = outcome;
  } catch (failure) {
    await phone.release();
    throw failure;
  }
  const adb = new Adb(transport);
  let gone = false;
  const disconnected = adb.disconnected.then(
    () => (gone = true),
    () => (gone = true),
  );
  return {
    session: { adb, run: words => adb.subprocess.noneProtocol.spawnWaitText(words) },
    // A failed transfer is reported a moment before the transport notices the phone is gone.
    unplugged: async () => gone || (await within(disconnected, 200)) === true,
    close: async () => {
      // A phone that went away can't confirm the close; don't wait for it.
      if (!gone) await within(adb.close(), CLOSE_WAIT_MS).catch(() => undefined);
      await phone.release();
    },
  };
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, byte => byte.toString(16).padStart(2, '0')).join('');
}

function streamOf(bytes: Uint8Array): ReadableStream<MaybeConsumable<Uint8Array>> {
  return new ReadableStream<MaybeConsumable<Uint8Array>>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

/**
 * Installs the published customer app unless the installed one is that very package. Android
 * verifies the signature while installing; this makes sure it is our certificate it verifies.
 */
async function sendCustomerApp(
  { adb, run }: Session,
  dependencies: UsbActivatorDependencies,
  mustBeInstalled: boolean,
): Promise<void> {
  dependencies.progress(usbProgress.checkingApp);
  const installedPath = readBaseApkPath(await run(shellCommands.packagePath(CUSTOMER_APP_PACKAGE)));
  if (!installedPath && mustBeInstalled) throw new Error(usbMessages.notInstalled);
  const apk = await dependencies.downloadApk();
  await checkSigningCertificate(apk, dependencies.signatureChecksum);
  if (installedPath) {
    const installed = readSha256(await run(shellCommands.sha256(installedPath)));
    if (installed === (await sha256Hex(apk))) return;
  }
  dependencies.progress(usbProgress.installing);
  try {
    // In place (-r): an update keeps the app's data and its Device Owner.
    await new PackageManager(adb).installStream(apk.length, streamOf(apk));
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message.trim() : String(failure);
    throw new Error(`Android did not install Tarvolin: ${reason || 'no reply'}`, {
      cause: failure,
    });
  }
}

async function requestDeviceOwner({ run }: Session, cleanupStaleAccounts: boolean): Promise<void> {
  const setOwner = async () =>
    readDeviceOwnerReply(
      await run([...shellCommands.setDeviceOwner(CUSTOMER_APP_ADMIN_COMPONENT), '2>&1']),
      CUSTOMER_APP_ADMIN_COMPONENT,
    );
  let reply = await setOwner();
  if (reply.kind === 'accounts') {
    const stale = findStaleAccount(
      readAccountTypes(await run(shellCommands.accounts())),
      readPackages(await run(shellCommands.installedPackages())),
      readPackages(await run(shellCommands.knownPackages())),
    );
    if (!stale) throw new Error(usbMessages.accountsLeft);
    const app = `${stale.appName} (${stale.packageName})`;
    if (!cleanupStaleAccounts) {
      throw coded(
        'STALE_ACCOUNTS',
        `Android refused Device Owner: an account of ${app} remains although the app was uninstalled.`,
      );
    }
    const cleared = (await run([...shellCommands.clearData(stale.packageName), '2>&1'])).trim();
    if (cleared !== 'Success') {
      throw new Error(
        `Android did not remove the leftover data of ${app}: ${cleared || 'no reply'}.`,
      );
    }
    reply = await setOwner();
    if (reply.kind === 'accounts') {
      throw coded(
        'RESTART_REQUIRED',
        `The leftover data of ${app} was removed, but Android still lists its account. Restart the customer phone, then connect it again and retry.`,
      );
    }
  }
  if (reply.kind === 'restart') {
    throw coded(
      'RESTART_REQUIRED',
      `Android cannot set Device Owner right now (${reply.message}). Restart the customer phone, then connect it again and retry.`,
    );
  }
  if (reply.kind === 'refused') throw new Error(`Android refused Device Owner: ${reply.message}`);
}

async function openCustomerApp({ run }: Session, activationToken: string): Promise<void> {
  const output = await run([...shellCommands.openLink(activationUri(activationToken)), '2>&1']);
  const error = output.split('\n').find(line => /^Error|Exception/.test(line.trim()));
  if (error) throw new Error(`Tarvolin did not open on the phone: ${error.trim()}`);
}

/** Runs one operation on a freshly connected phone and lets go of it whatever happens. */
async function withPhone(
  dependencies: UsbActivatorDependencies,
  work: (session: Session) => Promise<void>,
): Promise<void> {
  const phone = await connect(dependencies);
  try {
    await work(phone.session);
  } catch (failure) {
    if (await phone.unplugged()) throw new Error(usbMessages.unplugged, { cause: failure });
    throw failure;
  } finally {
    await phone.close();
  }
}

/** The USB operations of the activator, speaking ADB to a phone attached to this computer. */
export function createUsbActivator(
  dependencies: UsbActivatorDependencies,
): Pick<DeviceActivatorOperations, 'activateUsb' | 'updateInstalledLockerUsb'> {
  return {
    activateUsb: (enrollmentToken, cleanupStaleAccounts) =>
      withPhone(dependencies, async session => {
        await sendCustomerApp(session, dependencies, false);
        dependencies.progress(usbProgress.requestingDeviceOwner);
        await requestDeviceOwner(session, cleanupStaleAccounts === true);
        dependencies.progress(usbProgress.openingApp);
        // Asked for only now, so a phone lost on the way leaves no link behind on the backend.
        await openCustomerApp(session, await dependencies.activationToken(enrollmentToken));
      }),
    updateInstalledLockerUsb: () =>
      withPhone(dependencies, session => sendCustomerApp(session, dependencies, true)),
  };
}
