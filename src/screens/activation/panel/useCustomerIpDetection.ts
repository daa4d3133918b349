import { useEffect } from 'react';
import type { DeviceActivator } from '../../../platform/deviceActivator';
import { hasOperations, isIpv4Text, isPortText, keepPortDigits, messageOf } from '../pairingRules';
import { texts, type ActivationState } from './activationState';

const DETECTION_WAIT_MS = 700;

export type CustomerIpDetection = {
  toggleManualIp(): void;
  retryDetection(): void;
  setCustomerIp(text: string): void;
  setPairingPort(text: string): void;
};

/**
 * Finds the customer phone's address from the pairing port typed for a pairing-code install on
 * a running phone, a moment after the last keystroke; a new port or a retry looks again. Not
 * while the retailer types the address, nor while an install runs.
 */
export function useCustomerIpDetection(
  state: ActivationState,
  activator: DeviceActivator | null,
  change: (next: Partial<ActivationState>) => void,
  installing: { readonly current: boolean },
): CustomerIpDetection {
  const { method, path, manualIp, pairingPort, detectionRetries } = state;
  useEffect(() => {
    if (method !== 'code' || path !== 'running' || manualIp || installing.current) {
      change({ detecting: false });
      return undefined;
    }
    change({ customerIp: '' });
    if (!isPortText(pairingPort)) {
      change({ detecting: false, detectionLine: texts.enterPort });
      return undefined;
    }
    if (!hasOperations(activator, ['findPairingHost'])) {
      change({ detecting: false, detectionLine: texts.detectionNeedsUpdate });
      return undefined;
    }
    change({ detecting: true, detectionLine: texts.detecting });
    let stale = false;
    const lookup = async () => {
      try {
        const host: unknown = await activator.findPairingHost(pairingPort);
        if (stale) return;
        change(
          isIpv4Text(host)
            ? { customerIp: host, detectionLine: texts.detected }
            : { detectionLine: texts.detectedInvalid },
        );
      } catch (failure) {
        if (stale) return;
        change({ detectionLine: messageOf(failure) ?? texts.detectionFailed });
      }
      if (!stale) change({ detecting: false });
    };
    const wait = setTimeout(lookup, DETECTION_WAIT_MS);
    return () => {
      stale = true;
      clearTimeout(wait);
    };
  }, [activator, change, detectionRetries, installing, manualIp, method, pairingPort, path]);

  return {
    toggleManualIp: () => change({ manualIp: !manualIp, customerIp: '' }),
    retryDetection: () => change({ detectionRetries: detectionRetries + 1 }),
    setCustomerIp: text => change({ customerIp: text }),
    // A typed port replaces a detected address; one typed by hand stays.
    setPairingPort: text =>
      change(
        manualIp
          ? { pairingPort: keepPortDigits(text) }
          : { pairingPort: keepPortDigits(text), customerIp: '' },
      ),
  };
}
