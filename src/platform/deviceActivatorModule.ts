/**
 * What the Android side's native module `DeviceActivator` has to offer the app.
 *
 * The module is registered under the name "DeviceActivator" and read from
 * `NativeModules.DeviceActivator`. A build may lack it entirely, or lack single
 * operations: the app probes every operation before calling it and shows
 * "…requires the latest Android retailer app." texts instead, so an older build
 * still runs. Implement every operation below for a complete build.
 *
 * Every operation is asynchronous (a `Promise` on the JavaScript side, a
 * `com.facebook.react.bridge.Promise` argument on the Kotlin side), except
 * `copyText`, whose result the app never awaits. A rejection carries a `message`
 * the retailer reads as it stands, so write it for them; the cases the app tells
 * apart also carry one of the `DeviceActivatorRejectionCode`s as its `code`
 * (`promise.reject(code, message)`).
 *
 * `cleanupStaleAccounts`, the last argument of the three activate operations,
 * is true only after the retailer confirmed the removal of leftover account
 * data. Then, and only then, the activator may delete the retained local data
 * of the one account-owning package that Android reported as blocking Device
 * Owner, and nothing else.
 *
 * The app promises the retailer two things on screen: a customer app that is
 * already installed (for example from the download page) is checked against the
 * published release and not sent again when it matches; and after installation
 * the customer confirms with "Activate" in the customer app.
 *
 * Only one operation runs at a time: the app never starts a second pairing or
 * install while one is pending. It does not cancel a running operation either;
 * when the retailer leaves the screen it just stops listening.
 */
export type DeviceActivatorModule = {
  /**
   * Opens a Wireless debugging pairing session and resolves to its pairing QR.
   * The session stays open for the next QR operation (`activateQr` or
   * `updateInstalledLockerQr`), which pairs through it.
   */
  createQrSession(): Promise<DeviceActivatorQrSession>;

  /**
   * Waits until the customer phone has paired by scanning the current session's
   * QR, then installs the customer app on it and requests Device Owner for the
   * enrollment. Resolves (with nothing; the value is ignored) once the
   * installation has been sent; the backend confirms Device Owner later.
   */
  activateQr(enrollmentToken: string, cleanupStaleAccounts: boolean): Promise<void>;

  /**
   * Pairs by code with the customer phone, connects to it and then works as
   * `activateQr`.
   * @param pairingAddress "{ip}:{pairingPort}", from the phone's pairing-code dialog
   * @param pairingCode exactly six digits
   * @param connectionAddress "{ip}:{connectionPort}", from the main Wireless debugging screen
   */
  activateCode(
    pairingAddress: string,
    pairingCode: string,
    connectionAddress: string,
    enrollmentToken: string,
    cleanupStaleAccounts: boolean,
  ): Promise<void>;

  /**
   * Uses the customer phone attached by an OTG cable, this phone acting as USB
   * host, and then works as `activateQr`.
   */
  activateUsb(enrollmentToken: string, cleanupStaleAccounts: boolean): Promise<void>;

  /**
   * Finds the phone on the same Wi-Fi that offers Wireless debugging pairing on
   * `pairingPort` (it does so while its pairing-code dialog is open) and
   * resolves to its IPv4 address as dotted text, such as "192.168.1.42".
   * The app checks the text and refuses anything that is not an IPv4 address.
   * @param pairingPort the port exactly as the retailer typed it (1 to 5 digits)
   */
  findPairingHost(pairingPort: string): Promise<string>;

  /** Puts the enrollment token on the clipboard; may reject with a readable message. */
  copyToken(enrollmentToken: string): Promise<void>;

  /** Puts any text on the clipboard. The app does not wait for it or read its result. */
  copyText(text: string): void;

  /**
   * Pairs through the current QR session (see `createQrSession`) with an
   * enrolled phone and updates the customer app already installed on it in
   * place, keeping its enrollment and Device Owner. Resolves when the update is
   * installed.
   */
  updateInstalledLockerQr(): Promise<void>;

  /** The same as `updateInstalledLockerQr`, paired by code (arguments as in `activateCode`). */
  updateInstalledLockerCode(
    pairingAddress: string,
    pairingCode: string,
    connectionAddress: string,
  ): Promise<void>;

  /** The same as `updateInstalledLockerQr`, over the USB cable. */
  updateInstalledLockerUsb(): Promise<void>;

  /**
   * React Native's `NativeEventEmitter` calls these when the app starts and
   * stops listening to `DEVICE_ACTIVATOR_PROGRESS_EVENT`; they may do nothing.
   */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

/** The resolved value of `createQrSession`. */
export type DeviceActivatorQrSession = {
  /** The text to show as the Wireless debugging pairing QR. */
  qr: string;
};

/**
 * The rejection codes the app tells apart; any other rejection, with or without
 * a code, is shown by its message alone.
 * - "STALE_ACCOUNTS": Android refuses Device Owner because of an account that
 *   belongs to an app that is uninstalled but whose data remains. The message
 *   names that app. The app then asks the retailer and, once confirmed, repeats
 *   the activation with `cleanupStaleAccounts` true.
 * - "RESTART_REQUIRED": the customer phone must be restarted before pairing again.
 */
export type DeviceActivatorRejectionCode = 'STALE_ACCOUNTS' | 'RESTART_REQUIRED';

/** The error an operation rejects with, as it reaches JavaScript. */
export type DeviceActivatorError = Error & { code?: DeviceActivatorRejectionCode | string };

/**
 * Payload of the `DEVICE_ACTIVATOR_PROGRESS_EVENT`: one line of progress text of
 * the running operation (what step it is at), emitted as a plain
 * string (`emit("DeviceActivatorProgress", text)` through
 * `DeviceEventManagerModule.RCTDeviceEventEmitter`). The app shows it as the
 * status line while an operation runs. Listeners still receive `unknown` from
 * the emitter and turn anything that is not a string into text.
 */
export type DeviceActivatorProgress = string;

export const DEVICE_ACTIVATOR_PROGRESS_EVENT = 'DeviceActivatorProgress';
