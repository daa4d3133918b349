import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import { Panel, Text } from '../../../ui';
import { DeviceActivationPanel } from '../panel/DeviceActivationPanel';

/** Step 4: the saved enrollment, taken on by the activation panel right here. */
export function ActivationStep({ enrollment }: { enrollment: PendingEnrollment }) {
  const t = useTranslate();
  return (
    <View style={styles.column}>
      <Panel title={t('activation.wizard.registered')} icon="qr">
        <Text variant="help" tx="activation.wizard.registeredHelp" />
      </Panel>
      <DeviceActivationPanel enrollment={enrollment} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
