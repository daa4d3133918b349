import { StyleSheet, View } from 'react-native';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import {
  DownloadSection,
  PathChooser,
  SetupQrSection,
  StatusSection,
  TokenSection,
} from './ActivationSections';
import { RunningPhoneSection } from './RunningPhoneSection';
import { useDeviceActivation } from './useDeviceActivation';

export type DeviceActivationPanelProps = {
  /** The pending enrollment to take to the end. */
  enrollment: PendingEnrollment;
  /** Called once when the phone is confirmed; the latest callback given is the one called. */
  onInstalled?: () => void;
};

/**
 * Installs and activates the customer app on the customer phone and watches the backend until
 * the phone reports Device Owner. Another enrollment starts over with a fresh state.
 */
export function DeviceActivationPanel({ enrollment, onInstalled }: DeviceActivationPanelProps) {
  return (
    <ActivationFlow
      key={`${enrollment.deviceId}\n${enrollment.token}`}
      enrollment={enrollment}
      onInstalled={onInstalled}
    />
  );
}

function ActivationFlow({ enrollment, onInstalled }: DeviceActivationPanelProps) {
  const activation = useDeviceActivation(enrollment, onInstalled);
  const { complete, path } = activation.state;
  return (
    <View style={styles.sections}>
      <StatusSection enrollment={enrollment} activation={activation} />
      {complete ? null : (
        <>
          <TokenSection enrollment={enrollment} activation={activation} />
          <PathChooser activation={activation} />
          {path === 'setup' ? <SetupQrSection enrollment={enrollment} /> : null}
          {path === 'download' ? (
            <DownloadSection enrollment={enrollment} activation={activation} />
          ) : null}
          {path === 'running' ? <RunningPhoneSection activation={activation} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 16 },
});
