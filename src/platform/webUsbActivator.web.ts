import AdbWebCredentialStore from '@yume-chan/adb-credential-web';
import { AdbDaemonWebUsbDevice, AdbDaemonWebUsbDeviceManager } from '@yume-chan/adb-daemon-webusb';
import { CUSTOMER_APP_APK_PATH, CUSTOMER_APP_SIGNATURE_CHECKSUM } from '../../contract';
import { activationText } from './activationTexts';
import { createUsbActivator, type ChosenUsbPhone } from './usbActivator';

/*
 * The browser's side of the USB activator: Chrome's USB chooser, the ADB key kept in this
 * browser's IndexedDB, and the customer app package from the web host that serves this page
 * (the address AppConfig.apkDownloadUrl has on the web), so no CORS is involved.
 */

async function choosePhone(
  manager: AdbDaemonWebUsbDeviceManager,
): Promise<ChosenUsbPhone | undefined> {
  // A phone this browser may already use and that is still on the cable is taken as it is (the
  // cleanup run reuses the cable); otherwise Chrome's chooser, filtered to ADB interfaces.
  const attached = await manager.getDevices();
  const device = attached.length === 1 ? attached[0] : await manager.requestDevice();
  if (!device) return undefined;
  return {
    device: {
      serial: device.serial,
      name: device.name,
      async connect() {
        try {
          return await device.connect();
        } catch (failure) {
          if (failure instanceof AdbDaemonWebUsbDevice.DeviceBusyError) {
            throw new Error(activationText('usbBusy'), { cause: failure });
          }
          throw failure;
        }
      },
    },
    release: () => device.raw.close().catch(() => undefined),
  };
}

async function downloadApk(): Promise<Uint8Array> {
  const address = `${window.location.origin}${CUSTOMER_APP_APK_PATH}`;
  const reply = await fetch(address, { cache: 'no-cache' });
  if (!reply.ok) {
    throw new Error(activationText('apkDownloadFailed', { address, status: reply.status }));
  }
  return new Uint8Array(await reply.arrayBuffer());
}

export function createWebUsbActivator(
  progress: (text: string) => void,
  activationToken: (enrollmentToken: string) => Promise<string>,
) {
  const manager = AdbDaemonWebUsbDeviceManager.BROWSER;
  if (!manager) throw new Error(activationText('noUsbAccess'));
  return createUsbActivator({
    choosePhone: () => choosePhone(manager),
    credentialStore: new AdbWebCredentialStore('Tarvolin retailer'),
    downloadApk,
    signatureChecksum: CUSTOMER_APP_SIGNATURE_CHECKSUM,
    activationToken,
    progress,
  });
}
