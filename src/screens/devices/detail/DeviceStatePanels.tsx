/*
 * Two explanatory panels about a phone's management state, one for a released phone and one for a
 * phone whose Device Owner is unconfirmed. Both draw from their props alone and keep no state; the
 * caller decides which of them to mount, if either.
 */
import { StyleSheet } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import type { Device } from '../../../core/records';
import { DetailRow, Panel, Text, formatDate } from '../../../ui';

/** Shown once Android confirmed that management was released. */
export function ReleasedPanel({ device }: { device: Device }) {
  // Only the exact type 'UNINSTALL' selects the uninstall wording; a missing or different type
  // gets the general released text.
  const t = useTranslate();
  return (
    <Panel title={t('devices.detail.releasedPanel')} icon="shield">
      <Text
        variant="help"
        tx={
          device.managementReleaseType === 'UNINSTALL'
            ? 'devices.detail.releasedUninstall'
            : 'devices.detail.releasedText'
        }
      />
      <DetailRow
        label={t('devices.detail.releasedAt')}
        value={formatDate(device.managementReleasedAt)}
      />
    </Panel>
  );
}

/** Shown while Android has not confirmed Device Owner, so a lock cannot be enforced. */
export function NotProtectedPanel({ lockRequested }: { lockRequested: boolean }) {
  const t = useTranslate();
  return (
    <Panel title={t('devices.detail.notProtectedPanel')} icon="shield">
      <Text variant="help" tx="devices.detail.notProtectedText" />
      {lockRequested ? (
        <Text variant="help" style={styles.second} tx="devices.detail.pendingLock" />
      ) : null}
    </Panel>
  );
}

/**
 * Sets the pending-lock sentence apart from the help text above it in the same panel.
 */
const styles = StyleSheet.create({ second: { marginTop: 10 } });
