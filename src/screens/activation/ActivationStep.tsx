import { Text } from 'react-native';
import type { PendingEnrollment } from '../../core/PendingEnrollmentService';
import { Panel, ui } from '../../ui';

/** Step 4: the saved enrollment, handed to the activation panel. */
export function ActivationStep({ enrollment: _enrollment }: { enrollment: PendingEnrollment }) {
  return (
    <Panel title="Device registered — ready to enroll" icon="qr">
      <Text style={ui.help}>
        Use this app to install Tarvolin on the customer phone, or scan the new phone setup QR
        below.
      </Text>
    </Panel>
  );
}
