import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appShell } from '../platform/appShell';
import { Button, palette, ui } from '../ui';

export const OFFLINE_MESSAGE = 'No connection. Nothing can be loaded or sent until it is back.';
export const UPDATE_MESSAGE = 'A new version of the app is ready.';
export const UPDATE_BUTTON = 'Reload to update';

/** What the app as a whole has to say, over every screen: no connection, or a waiting update. */
export function AppStatusBanner() {
  const insets = useSafeAreaInsets();
  const [online, setOnline] = useState(appShell.online);
  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => appShell.watchConnection(setOnline), []);
  useEffect(() => appShell.watchUpdate(() => setUpdateReady(true)), []);
  if (online && !updateReady) return null;
  return (
    <View style={[styles.place, { bottom: insets.bottom + 12 }]} pointerEvents="box-none">
      <View style={styles.banner}>
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[ui.help, styles.text]}>
          {online ? UPDATE_MESSAGE : OFFLINE_MESSAGE}
        </Text>
        {online && updateReady ? (
          <Button title={UPDATE_BUTTON} onPress={appShell.applyUpdate} />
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
  text: { color: palette.text },
});
