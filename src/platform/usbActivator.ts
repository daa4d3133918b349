import {
  Adb,
  AdbDaemonTransport,
  type AdbCredentialStore,
  type AdbDaemonDevice,
} from '@yume-chan/adb';
import { CmdNoneProtocolService } from '@yume-chan/android-bin';
import {
  ConcatStringStream,
  ReadableStream,
  TextDecoderStream,
  type MaybeConsumable,
} from '@yume-chan/stream-extra';
import { CUSTOMER_APP_ADMIN_COMPONENT, CUSTOMER_APP_PACKAGE } from '../../contract';
import { activationTable, activationText, type ActivationTextId } from './activationTexts';
import { checkSigningCertificate } from './apkSigningCertificate';
import type { DeviceActivatorOperations } from './types';
import {
  activationUri,
  coded,
  findStaleAccount,
  namesComponent,
  readAccountTypes,
  readBaseApkPath,
  readDeviceOwnerDump,
  readDeviceOwnerReply,
  readPackages,
  shellCommands,
  type DeviceOwnerReply,
} from './usbShell';

export const usbProgress = activationTable({
  waitingForPermission: 'waitingForPermission',
  checkingApp: 'checkingApp',
  installing: 'installing',
  requestingDeviceOwner: 'requestingDeviceOwner',
  openingApp: 'openingApp',
});

/** "Installing Tarvolin… 42 %": how much of the package went over the cable. */
export const installingProgress = (percent: number) =>
  activationText('installingPercent', { percent });

export const usbMessages = activationTable({
  noPhoneChosen: 'noPhoneChosen',
  notAllowed: 'notAllowed',
  unplugged: 'unplugged',
  notInstalled: 'notInstalled',
  accountsLeft: 'accountsLeft',
  foreignApp: 'foreignApp',
});

/** The steps a phone can stop answering in, each with the message that names it. */
const STOPPED_ANSWERING = {
  checkingApp: 'stoppedCheckingApp',
  installing: 'stoppedInstalling',
  requestingDeviceOwner: 'stoppedRequestingDeviceOwner',
  openingApp: 'stoppedOpeningApp',
} as const satisfies Record<string, ActivationTextId>;
type UsbStep = keyof typeof STOPPED_ANSWERING;

export const usbSteps = {
  checkingApp: 'checkingApp',
  installing: 'installing',
  requestingDeviceOwner: 'requestingDeviceOwner',
  openingApp: 'openingApp',
} as const satisfies Record<UsbStep, UsbStep>;

export const stoppedAnswering = (step: UsbStep) => activationText(STOPPED_ANSWERING[step]);

/** How long each step may take before the phone counts as no longer answering. */
export type UsbTimeLimits = {
  /** The phone's answer to opening a service. */
  socketOpenMs: number;
  /** One shell line from start to its last byte. */
  shellLineMs: number;
  /** An install or a pull gets this much, plus `perMebibyteMs` for each MiB that went over. */
  transferBaseMs: number;
  perMebibyteMs: number;
  deviceOwnerMs: number;
  openAppMs: number;
};

export const USB_TIME_LIMITS: UsbTimeLimits = {
  socketOpenMs: 10_000,
  shellLineMs: 20_000,
  // Android verifies and optimises the package after the last byte: a minute is generous.
  transferBaseMs: 60_000,
  perMebibyteMs: 2_000,
  deviceOwnerMs: 30_000,
  openAppMs: 20_000,
};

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
  limits?: Partial<UsbTimeLimits>;
};

const ALLOW_TIMEOUT_MS = 120_000;
const CLOSE_WAIT_MS = 2_000;
const MEBIBYTE = 1024 * 1024;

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

/** A phone that stopped answering in the middle of a step. */
class StepTimeout extends Error {
  constructor(readonly step: UsbStep) {
    super(stoppedAnswering(step));
  }
}

async function limited<T>(promise: Promise<T>, ms: number, step: UsbStep): Promise<T> {
  const outcome = await within(promise, ms);
  if (outcome === 'timeout') {
    promise.catch(() => undefined);
    throw new StepTimeout(step);
  }
  return outcome;
}

/**
 * Rejects with the step's timeout once `deadline()` has passed; the deadline is read again each
 * time it comes, so a transfer that moves on keeps its time.
 */
function deadlineWatch(
  deadline: () => number,
  step: UsbStep,
): {
  expired: Promise<never>;
  stop(): void;
} {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const expired = new Promise<never>((_resolve, reject) => {
    const check = () => {
      if (stopped) return;
      const left = deadline() - Date.now();
      if (left <= 0) reject(new StepTimeout(step));
      else timer = setTimeout(check, left);
    };
    check();
  });
  expired.catch(() => undefined);
  return {
    expired,
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

type Session = {
  adb: Adb;
  limits: UsbTimeLimits;
  /** One shell line's output (stdout and stderr), within the step's limit. */
  run(words: readonly string[], step: UsbStep, ms?: number): Promise<string>;
};

async function readText(stream: ReadableStream<Uint8Array>): Promise<string> {
  return stream.pipeThrough(new TextDecoderStream()).pipeThrough(new ConcatStringStream());
}

async function connect(dependencies: UsbActivatorDependencies): Promise<{
  session: Session;
  unplugged(): Promise<boolean>;
  close(): Promise<void>;
}> {
  const limits = { ...USB_TIME_LIMITS, ...dependencies.limits };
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
  const run: Session['run'] = async (words, step, ms = limits.shellLineMs) => {
    const process = await limited(
      adb.subprocess.noneProtocol.spawn(words as string[]),
      limits.socketOpenMs,
      step,
    );
    const output = await limited(readText(process.output), ms, step);
    // A cable pulled mid-line ends the output as if the command had printed nothing.
    if (!output && (gone || (await within(disconnected, 50)) === true)) {
      throw new Error(usbMessages.unplugged);
    }
    return output;
  };
  return {
    session: { adb, limits, run },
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

/** The installed customer app's base APK, pulled over the sync protocol; null when none is installed. */
async function pullInstalledApp({ adb, limits, run }: Session): Promise<Uint8Array | null> {
  const step = usbSteps.checkingApp;
  const path = readBaseApkPath(await run(shellCommands.packagePath(CUSTOMER_APP_PACKAGE), step));
  if (!path) return null;
  let received = 0;
  const started = Date.now();
  const watch = deadlineWatch(
    () => started + limits.transferBaseMs + (received / MEBIBYTE) * limits.perMebibyteMs,
    step,
  );
  try {
    const sync = await Promise.race([
      limited(adb.sync(), limits.socketOpenMs, step),
      watch.expired,
    ]);
    try {
      const parts: Uint8Array[] = [];
      const reader = sync.read(path).getReader();
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), watch.expired]);
        if (done) break;
        parts.push(value);
        received += value.length;
      }
      const apk = new Uint8Array(received);
      let at = 0;
      for (const part of parts) {
        apk.set(part, at);
        at += part.length;
      }
      return apk;
    } finally {
      await within(sync.dispose(), CLOSE_WAIT_MS).catch(() => undefined);
    }
  } finally {
    watch.stop();
  }
}

/**
 * Streams the package to Android's installer, reporting the share sent. The service is the one
 * the phone offers: `abb_exec:` from Android 10, else `cmd package`, else `pm`.
 */
async function streamInstall(
  { adb, limits }: Session,
  apk: Uint8Array,
  progress: (text: string) => void,
): Promise<void> {
  const step = usbSteps.installing;
  let sent = 0;
  const started = Date.now();
  const watch = deadlineWatch(
    () => started + limits.transferBaseMs + (sent / MEBIBYTE) * limits.perMebibyteMs,
    step,
  );
  try {
    // In place (-r): an update keeps the app's data and its Device Owner.
    const installer = new CmdNoneProtocolService(adb, 'pm');
    const process = await Promise.race([
      limited(
        installer.spawn(['package', 'install', '-r', '-S', String(apk.length)]),
        limits.socketOpenMs,
        step,
      ),
      watch.expired,
    ]);
    // One payload at a time, so the share is what the phone took in.
    const chunk = adb.maxPayloadSize;
    let shown = -1;
    const body = new ReadableStream<MaybeConsumable<Uint8Array>>(
      {
        pull(controller) {
          if (sent >= apk.length) {
            controller.close();
            return;
          }
          controller.enqueue(apk.subarray(sent, sent + chunk));
          sent = Math.min(apk.length, sent + chunk);
          const percent = Math.floor((sent / apk.length) * 100);
          if (percent !== shown) progress(installingProgress((shown = percent)));
        },
      },
      { highWaterMark: 0 },
    );
    const output = readText(process.output);
    const [, reply] = await Promise.race([
      Promise.all([body.pipeTo(process.stdin), output]),
      watch.expired,
    ]);
    if (reply.trim() !== 'Success') throw new Error(reply.trim());
  } finally {
    watch.stop();
  }
}

/**
 * Installs the published customer app unless the installed one is that very package, then
 * checks that what the phone holds is signed with our certificate. Android verifies the
 * signature while installing; this makes sure it is our certificate it verified, before the
 * app is made Device Owner or handed the activation.
 */
async function sendCustomerApp(
  session: Session,
  dependencies: UsbActivatorDependencies,
  mustBeInstalled: boolean,
): Promise<void> {
  dependencies.progress(usbProgress.checkingApp);
  const installed = await pullInstalledApp(session);
  if (!installed && mustBeInstalled) throw new Error(usbMessages.notInstalled);
  const apk = await dependencies.downloadApk();
  await checkSigningCertificate(apk, dependencies.signatureChecksum);
  if (installed && (await sha256Hex(installed)) === (await sha256Hex(apk))) return;
  dependencies.progress(usbProgress.installing);
  try {
    await streamInstall(session, apk, dependencies.progress);
  } catch (failure) {
    if (failure instanceof StepTimeout) throw failure;
    const reason = failure instanceof Error ? failure.message.trim() : String(failure);
    throw new Error(
      activationText('installFailed', { reason: reason || activationText('noReply') }),
      {
        cause: failure,
      },
    );
  }
  await checkInstalledApp(session, dependencies.signatureChecksum);
}

/** Refuses a phone whose installed Tarvolin is not signed with our certificate. */
async function checkInstalledApp(session: Session, checksum: string): Promise<void> {
  const installed = await pullInstalledApp(session);
  if (!installed) throw new Error(usbMessages.notInstalled);
  try {
    await checkSigningCertificate(installed, checksum);
  } catch (failure) {
    throw new Error(usbMessages.foreignApp, { cause: failure });
  }
}

async function requestDeviceOwner(session: Session, cleanupStaleAccounts: boolean): Promise<void> {
  const { run, limits } = session;
  const step = usbSteps.requestingDeviceOwner;
  const setOwner = async (): Promise<DeviceOwnerReply> => {
    const reply = readDeviceOwnerReply(
      await run(
        [...shellCommands.setDeviceOwner(CUSTOMER_APP_ADMIN_COMPONENT), '2>&1'],
        step,
        limits.deviceOwnerMs,
      ),
      CUSTOMER_APP_ADMIN_COMPONENT,
    );
    if (reply.kind !== 'ownerUnnamed') return reply;
    // "device owner is already set" without a name: it counts only when the owner is ours.
    const owner = readDeviceOwnerDump(await run(shellCommands.devicePolicy(), step));
    return owner && namesComponent(owner, CUSTOMER_APP_ADMIN_COMPONENT)
      ? { kind: 'set' }
      : { kind: 'refused', message: reply.message };
  };
  let reply = await setOwner();
  if (reply.kind === 'accounts') {
    const stale = findStaleAccount(
      readAccountTypes(await run(shellCommands.accounts(), step)),
      readPackages(await run(shellCommands.installedPackages(), step)),
      readPackages(await run(shellCommands.knownPackages(), step)),
    );
    if (!stale) throw new Error(usbMessages.accountsLeft);
    const app = `${stale.appName} (${stale.packageName})`;
    if (!cleanupStaleAccounts) {
      throw coded('STALE_ACCOUNTS', activationText('staleAccount', { app }));
    }
    const cleared = (
      await run([...shellCommands.clearData(stale.packageName), '2>&1'], step)
    ).trim();
    if (cleared !== 'Success') {
      throw new Error(
        activationText('leftoversNotRemoved', {
          app,
          reason: cleared || activationText('noReply'),
        }),
      );
    }
    reply = await setOwner();
    if (reply.kind === 'accounts') {
      throw coded('RESTART_REQUIRED', activationText('accountStillListed', { app }));
    }
  }
  if (reply.kind === 'restart') {
    throw coded(
      'RESTART_REQUIRED',
      activationText('deviceOwnerUnavailable', { reason: reply.message }),
    );
  }
  if (reply.kind !== 'set') {
    throw new Error(activationText('deviceOwnerRefused', { reason: reply.message }));
  }
}

async function openCustomerApp({ run, limits }: Session, activationToken: string): Promise<void> {
  const output = await run(
    [...shellCommands.openLink(activationUri(activationToken), CUSTOMER_APP_PACKAGE), '2>&1'],
    usbSteps.openingApp,
    limits.openAppMs,
  );
  const error = output.split('\n').find(line => /^Error|Exception/.test(line.trim()));
  if (error) throw new Error(activationText('appNotOpened', { reason: error.trim() }));
  if (!/^Starting: /m.test(output)) {
    const reason = output.trim() || activationText('noReply');
    throw new Error(activationText('appNotOpened', { reason }));
  }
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
