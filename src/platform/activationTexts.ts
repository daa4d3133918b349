import { platformTexts } from './platformTexts';

/**
 * What our own activator (the web stand-in, the USB one over WebUSB) and the signature snapshot
 * say to the retailer, in English. The activation area's catalogue takes these in as they stand,
 * so they are written once; another language is handed over by the language code. The Android
 * module's own messages don't pass through here and are shown as they arrive.
 */
export const activationEnglish = {
  // Progress lines, as the status line shows them
  connecting: 'Connecting…',
  pairing: 'Pairing…',
  checkingUsbConnection: 'Checking the USB connection…',
  waitingForPermission: 'Waiting for USB permission…',
  checkingApp: 'Checking the installed app…',
  removingLeftovers: 'Removing leftover data of {app}…',
  installing: 'Installing Tarvolin…',
  installingPercent: 'Installing Tarvolin… {percent} %',
  requestingDeviceOwner: 'Requesting Device Owner…',
  openingApp: 'Opening Tarvolin on the phone…',
  updatingInPlace: 'Updating Tarvolin in place…',
  checkingDeviceOwner: 'Checking Device Owner…',
  // Refusals of the simulated phone
  simulatorNoAnswer: 'The simulated customer phone did not answer ({status}).',
  noQrSession: 'No pairing QR is open. Start QR pairing to show a fresh one.',
  pairingNeedsRestart:
    'The customer phone refused the pairing and needs a restart before it pairs.',
  openAgain: 'Open the activation again and retry.',
  noClipboard: 'This browser offers no clipboard.',
  // The USB cable
  noUsbAccess: 'This browser offers no USB access.',
  usbBusy:
    'Another program on this computer is using the phone’s USB debugging (adb, Android Studio or another browser tab). Close it and try again.',
  apkDownloadFailed: 'The customer app package could not be downloaded from {address} ({status}).',
  apkNotApk: 'The downloaded customer app is not an APK file.',
  apkUnsigned:
    'The downloaded customer app has no APK signature (v2 or newer). Check the package on the server.',
  apkForeign:
    'The downloaded customer app is not signed with the Tarvolin certificate. It was not installed.',
  noPhoneChosen:
    'No phone was chosen. Connect the customer phone by cable, turn on USB debugging, and choose it in the browser’s list.',
  notAllowed:
    'The customer phone did not allow USB debugging. Unlock it, tap Allow in “Allow USB debugging?”, and try again.',
  unplugged: 'The customer phone was disconnected. Connect the cable again and retry.',
  notInstalled:
    'Tarvolin is not installed on this phone. Activate the phone from its pending activation instead.',
  accountsLeft:
    'Android refused Device Owner because the phone still has accounts. With the customer’s consent, remove them in Settings → Accounts, then retry.',
  foreignApp:
    'The Tarvolin app on this phone is not signed with the Tarvolin certificate, so it was not given Device Owner or the activation. Uninstall it on the phone, then retry.',
  stoppedCheckingApp:
    'The customer phone stopped answering while checking the installed Tarvolin. Unlock it, connect the cable again and retry.',
  stoppedInstalling:
    'The customer phone stopped answering while installing Tarvolin. Unlock it, connect the cable again and retry.',
  stoppedRequestingDeviceOwner:
    'The customer phone stopped answering while requesting Device Owner. Unlock it, connect the cable again and retry.',
  stoppedOpeningApp:
    'The customer phone stopped answering while opening Tarvolin. Unlock it, connect the cable again and retry.',
  // Android's replies, {reason} being Android's own words or "no reply"
  noReply: 'no reply',
  installFailed: 'Android did not install Tarvolin: {reason}',
  staleAccount:
    'Android refused Device Owner: an account of {app} remains although the app was uninstalled.',
  leftoversNotRemoved: 'Android did not remove the leftover data of {app}: {reason}.',
  accountStillListed:
    'The leftover data of {app} was removed, but Android still lists its account. Restart the customer phone, then connect it again and retry.',
  deviceOwnerUnavailable:
    'Android cannot set Device Owner right now ({reason}). Restart the customer phone, then connect it again and retry.',
  deviceOwnerRefused: 'Android refused Device Owner: {reason}',
  otherDeviceOwner: 'Android set another Device Owner: {owner}',
  appNotOpened: 'Tarvolin did not open on the phone: {reason}',
  // The signature pad's picture
  cannotDrawSignature: 'This browser cannot draw the signature.',
  signatureNotImage: 'The signature could not be turned into an image.',
} as const;

export type ActivationTextId = keyof typeof activationEnglish;

type NamesIn<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | NamesIn<Rest>
  : never;

export type ActivationValues = Readonly<Record<string, string | number>>;

/** The values a text fills in; nothing for a text without. */
type ValuesOf<I extends ActivationTextId> = [NamesIn<(typeof activationEnglish)[I]>] extends [never]
  ? []
  : [values: { readonly [N in NamesIn<(typeof activationEnglish)[I]>]: string | number }];

const fill = (text: string, values: ActivationValues) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );

/** One of these texts in the language shown: English until another one is handed over. */
export function activationText<I extends ActivationTextId>(id: I, ...values: ValuesOf<I>): string {
  const given: ActivationValues = values[0] ?? {};
  return platformTexts().activation?.(id, given) ?? fill(activationEnglish[id], given);
}

/**
 * A table of these texts, each read in the language shown when it is read, so a line sent after
 * a change of language comes in the new one.
 */
export function activationTable<const T extends Record<string, ActivationTextId>>(
  ids: T,
): { readonly [N in keyof T]: string } {
  const table = {};
  for (const [name, id] of Object.entries(ids)) {
    Object.defineProperty(table, name, {
      enumerable: true,
      get: () => (activationText as (id: ActivationTextId) => string)(id),
    });
  }
  return table as { readonly [N in keyof T]: string };
}
