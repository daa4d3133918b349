import { StyleSheet, Text, View } from 'react-native';
import { Button, Panel, ui } from '../../../ui';

export function ReinstallPanel({ busy, onPrepare }: { busy: boolean; onPrepare: () => void }) {
  return (
    <Panel title="Reinstall after factory reset" icon="shield">
      <View style={styles.body}>
        <Text style={ui.help}>
          Only use this if the customer phone was wiped and Tarvolin is gone. If the app still shows
          Device Owner: true or Your Loan shows HTTP 404, use Re-activation QR below to reconnect
          it. Preparing reinstall replaces the current token. At Android Welcome, use the setup QR;
          after setup, use wireless pairing QR, pairing code, or USB.
        </Text>
        <Button secondary title="PREPARE REINSTALL" busy={busy} onPress={onPrepare} />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({ body: { gap: 12 } });
