import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appShell } from '../platform/appShell';
import { useTranslate } from '../core/i18n';
import { Button, Text, palette } from '../ui';

/** What the app as a whole has to say, over every screen: no connection, or a waiting update. */
export function AppStatusBanner() {
  const insets = useSafeAreaInsets();
  const t = useTranslate();
  const [online, setOnline] = useState(appShell.online);
  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => appShell.watchConnection(setOnline), []);
  useEffect(() => appShell.watchUpdate(() => setUpdateReady(true)), []);
  if (online && !updateReady) return null;
  return (
    <View style={[styles.place, { bottom: insets.bottom + 12 }]} pointerEvents="box-none">
      <View style={styles.banner}>
        <Text
          variant="help"
          color="text"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          tx={online ? 'core.banner.update' : 'core.banner.offline'}
        />
        {online && updateReady ? (
          <Button title={t('core.banner.reload')} onPress={appShell.applyUpdate} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 600,
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.panel,
  },
});
