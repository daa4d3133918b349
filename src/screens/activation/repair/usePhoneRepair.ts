import { useReducer, useRef, useState } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { getDeviceActivator, type DeviceActivator } from '../../../platform/deviceActivator';
import { shareText } from '../../../platform/share';
import { useMountedRef } from '../../../ui';
import {
  codeInputsComplete,
  failureText,
  hasOperations,
  isIpv4Text,
  isPortText,
  keepCodeDigits,
  keepPortDigits,
  pairingAddresses,
  type PairingMethod,
} from '../pairingRules';
import { useActivatorProgress } from '../useActivatorProgress';

export const repairTexts = {
  initial: 'Choose a repair method for the enrolled customer phone.',
  enterPortFirst: 'Enter the pairing port shown on the customer phone first.',
  cannotDetect: 'This retailer app cannot detect the IP. Enter it from the customer phone instead.',
  finding: 'Finding the customer phone on the same Wi-Fi. Keep its pairing-code dialog open…',
  invalidAddress: 'The detected address is invalid. Enter the customer phone IP manually.',
  found: 'Customer phone found. Enter the code and connection port.',
  needsUpdate: 'Update the retailer app to use wireless repair.',
  codeInputsMissing: 'Enter the customer IP, both ports, and the six-digit pairing code.',
  generatingQr: 'Generating Wireless debugging pairing QR…',
  scanQr: 'On the customer phone, scan this QR in Wireless debugging → Pair device with QR code.',
  pairingByCode: 'Pairing with the enrolled customer phone…',
  connectingUsb: 'Connecting to the enrolled customer phone over USB…',
  stopped: 'Repair stopped. Check the error below.',
} as const;

// Repair replaces the installed app, so a build must offer every way in before any is used.
const REPAIR_OPERATIONS = [
  'updateInstalledLockerUsb',
  'updateInstalledLockerCode',
  'updateInstalledLockerQr',
  'createQrSession',
] as const;

export type RepairState = {
  method: PairingMethod;
  busy: boolean;
  status: string;
  error: string;
  pairingQr: string;
  customerIp: string;
  pairingPort: string;
  pairingCode: string;
  connectionPort: string;
  detecting: boolean;
};

const initialRepairState: RepairState = {
  method: 'qr',
  busy: false,
  status: repairTexts.initial,
  error: '',
  pairingQr: '',
  customerIp: '',
  pairingPort: '',
  pairingCode: '',
  connectionPort: '',
  detecting: false,
};

const merge = (state: RepairState, change: Partial<RepairState>) => ({ ...state, ...change });

/** The in-place update of the customer app on an enrolled phone. */
export function usePhoneRepair(lockerName: string, onUpdated?: () => void) {
  const [state, change] = useReducer(merge, initialRepairState);
  const [activator] = useState<DeviceActivator | null>(getDeviceActivator);
  const inFlight = useRef(false);
  const shown = useMountedRef();
  const update = (next: Partial<RepairState>) => {
    if (shown.current) change(next);
  };

  useActivatorProgress(activator, text => update({ status: text }));

  const codeInputsReady = codeInputsComplete(state);

  const detectIp = async () => {
    if (!isPortText(state.pairingPort)) {
      update({ error: repairTexts.enterPortFirst });
      return;
    }
    const findPairingHost = activator?.findPairingHost;
    if (!findPairingHost) {
      update({ error: repairTexts.cannotDetect });
      return;
    }
    update({ error: '', detecting: true, status: repairTexts.finding });
    try {
      const host: unknown = await findPairingHost(state.pairingPort);
      if (!isIpv4Text(host)) throw new Error(repairTexts.invalidAddress);
      update({ customerIp: host, status: repairTexts.found });
    } catch (failure) {
      update({ error: failureText(failure) });
    } finally {
      update({ detecting: false });
    }
  };

  const repair = async () => {
    if (inFlight.current) return;
    if (!hasOperations(activator, REPAIR_OPERATIONS)) {
      update({ error: repairTexts.needsUpdate });
      return;
    }
    const { method } = state;
    if (method === 'code' && !codeInputsReady) {
      update({ error: repairTexts.codeInputsMissing });
      return;
    }
    inFlight.current = true;
    update({ busy: true, error: '', pairingQr: '' });
    try {
      if (method === 'qr') {
        update({ status: repairTexts.generatingQr });
        const session = await activator.createQrSession();
        update({ pairingQr: String(session?.qr ?? ''), status: repairTexts.scanQr });
        await activator.updateInstalledLockerQr();
      } else if (method === 'code') {
        update({ status: repairTexts.pairingByCode });
        const { pairing, connection } = pairingAddresses(state);
        await activator.updateInstalledLockerCode(pairing, state.pairingCode, connection);
      } else {
        update({ status: repairTexts.connectingUsb });
        await activator.updateInstalledLockerUsb();
      }
      update({
        status: `${lockerName} updated. Device Owner stayed active. Check Date & time on the customer phone.`,
      });
      if (shown.current) onUpdated?.();
    } catch (failure) {
      update({ status: repairTexts.stopped, error: failureText(failure) });
    } finally {
      inFlight.current = false;
      update({ pairingQr: '', busy: false });
    }
  };

  const shareRepairLink = () => {
    Promise.resolve()
      .then(() => shareText(AppConfig.apkDownloadUrl))
      .catch((failure: unknown) => update({ error: failureText(failure) }));
  };

  return {
    state,
    codeInputsReady,
    chooseMethod: (method: PairingMethod) => update({ method, error: '', pairingQr: '' }),
    detectIp,
    repair,
    shareRepairLink,
    setCustomerIp: (text: string) => update({ customerIp: text }),
    setPairingPort: (text: string) => update({ pairingPort: keepPortDigits(text) }),
    setPairingCode: (text: string) => update({ pairingCode: keepCodeDigits(text) }),
    setConnectionPort: (text: string) => update({ connectionPort: keepPortDigits(text) }),
  };
}

export type PhoneRepair = ReturnType<typeof usePhoneRepair>;
