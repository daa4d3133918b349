import { useEffect } from 'react';
import { subscribeToActivatorProgress, type DeviceActivator } from '../../platform/deviceActivator';
import { useLatestCallback } from '../../ui';
import { progressText } from './pairingRules';

/**
 * Hands every progress line of the activator to `onProgress` while the caller is shown and the
 * activator exists. The latest `onProgress` is called, so it may read the caller's current state.
 */
export function useActivatorProgress(
  activator: DeviceActivator | null,
  onProgress: (text: string) => void,
): void {
  const report = useLatestCallback(onProgress);
  const present = activator !== null;
  useEffect(() => {
    if (!present) return undefined;
    return subscribeToActivatorProgress(payload => report(progressText(payload)));
  }, [present, report]);
}
