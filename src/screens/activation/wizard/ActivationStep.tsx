import { StyleSheet, Text, View } from 'react-native';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import { Panel, ui } from '../../../ui';
import { DeviceActivationPanel } from '../panel/DeviceActivationPanel';

/** Step 4: the saved enrollment, taken on by the activation panel right here. */
export function ActivationStep({ enrollment }: { enrollment: PendingEnrollment }) {
  return (
    <View style={styles.column}>
      <Panel title="Device registered — ready to enroll" icon="qr">
        <Text style={ui.help}>
          Use this app to install Tarvolin on the customer phone, or scan the new phone setup QR
          below.
        </Text>
      </Panel>
      <DeviceActivationPanel enrollment={enrollment} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
