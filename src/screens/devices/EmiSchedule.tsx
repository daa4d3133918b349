import { StyleSheet, View } from 'react-native';
import { StateMessage } from '../../ui';

export type EmiScheduleProps = { deviceId: string };

/** Holds the EMIs tab's place until the schedule and payment collection are built. */
export function EmiSchedule(_props: EmiScheduleProps) {
  return (
    <View style={styles.fill}>
      <StateMessage message="This section is being built." />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, padding: 16 } });
