import { StyleSheet, Text } from 'react-native';
import type { Device } from '../../../core/records';
import { DetailRow, Panel, formatDate, ui } from '../../../ui';

/** Shown once Android confirmed that management was released. */
export function ReleasedPanel({ device }: { device: Device }) {
  return (
    <Panel title="Management released" icon="shield">
      <Text style={ui.help}>
        {device.managementReleaseType === 'UNINSTALL'
          ? 'Android confirmed that management was released for uninstall. The customer still needs to confirm Android’s uninstall prompt; app removal cannot be verified remotely.'
          : 'Android confirmed that device management was released.'}
      </Text>
      <DetailRow label="Released:" value={formatDate(device.managementReleasedAt)} />
    </Panel>
  );
}

/** Shown while Android has not confirmed Device Owner, so a lock cannot be enforced. */
export function NotProtectedPanel({ lockRequested }: { lockRequested: boolean }) {
  return (
    <Panel title="Full protection is not active" icon="shield">
      <Text style={ui.help}>
        The customer app may be installed and syncing, but Android has not confirmed Device Owner.
        Phone lock and unlock cannot be enforced yet. On the customer phone, check for extra users
        or profiles, including Vivo App clone, Guest and work profiles, then finish activation with
        the retailer. Removing a profile deletes its local data, so back it up and get the
        customer&apos;s consent first.
      </Text>
      {lockRequested ? (
        <Text style={[ui.help, styles.second]}>
          A lock was requested earlier, but this phone is not confirmed locked. Use Unlock below to
          clear that pending restriction.
        </Text>
      ) : null}
    </Panel>
  );
}

const styles = StyleSheet.create({ second: { marginTop: 10 } });
