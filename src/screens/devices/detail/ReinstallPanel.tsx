/*
 * Explains the reinstall step and offers one button, whose press goes straight to the caller's
 * callback.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import { Button, Panel, Text } from '../../../ui';

/**
 * The User tab passes its shared busy flag, so this button also shows busy while another action
 * runs.
 */
export function ReinstallPanel({ busy, onPrepare }: { busy: boolean; onPrepare: () => void }) {
  const t = useTranslate();
  return (
    <Panel title={t('devices.detail.reinstallPanel')} icon="shield">
      <View style={styles.body}>
        <Text variant="help" tx="devices.detail.reinstallText" />
        <Button
          secondary
          title={t('devices.detail.prepareReinstall')}
          busy={busy}
          onPress={onPrepare}
        />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({ body: { gap: 12 } });
