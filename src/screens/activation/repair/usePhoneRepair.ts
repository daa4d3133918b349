import { useReducer, useRef, useState } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { translate } from '../../../core/i18n';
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
import { liveTexts } from '../liveTexts';
import { useActivatorProgress } from '../useActivatorProgress';

export const repairTexts = liveTexts({
  initial: 'activation.repair.initial',
  enterPortFirst: 'activation.repair.enterPortFirst',
  cannotDetect: 'activation.repair.cannotDetect',
  finding: 'activation.repair.finding',
  invalidAddress: 'activation.repair.invalidAddress',
  found: 'activation.repair.found',
  needsUpdate: 'activation.repair.needsUpdate',
  codeInputsMissing: 'activation.repair.codeInputsMissing',
  generatingQr: 'activation.repair.generatingQr',
  scanQr: 'activation.repair.scanQr',
  pairingByCode: 'activation.repair.pairingByCode',
  connectingUsb: 'activation.repair.connectingUsb',
  stopped: 'activation.repair.stopped',
});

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

const initialRepairState = (): RepairState => ({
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
});

const merge = (state: RepairState, change: Partial<RepairState>) => ({ ...state, ...change });

/** The in-place update of the customer app on an enrolled phone. */
export function usePhoneRepair(lockerName: string, onUpdated?: () => void) {
  const [state, change] = useReducer(merge, undefined, initialRepairState);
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
        status: translate('activation.repair.updated', { name: lockerName }),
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
