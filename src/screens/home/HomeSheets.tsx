import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon, Sheet, dashboardColors, palette, ui } from '../../ui';

export type OpenSheet = 'none' | 'newDeviceQr' | 'wallet';

type HomeSheetsProps = {
  open: OpenSheet;
  balance: string;
  onClose: () => void;
  onAddDevice: () => void;
};

/** The new-device QR sheet and the wallet sheet; at most one is open. */
export const HomeSheets = memo(function HomeSheets({
  open,
  balance,
  onClose,
  onAddDevice,
}: HomeSheetsProps) {
  return (
    <>
      <Sheet
        title="Scan to Enroll For New Device"
        visible={open === 'newDeviceQr'}
        onClose={onClose}
      >
        <View style={styles.qrFrame}>
          <Icon name="qr" size={86} />
        </View>
        <Text style={ui.help}>
          Add the customer and device details to generate a secure enrollment QR for their phone.
        </Text>
        <Button title="Add device & generate QR" onPress={onAddDevice} />
        <Button secondary title="Close" onPress={onClose} />
      </Sheet>

      <Sheet title="Balance Keys" visible={open === 'wallet'} onClose={onClose}>
        <Text style={styles.walletBalance}>{balance}</Text>
        <Text style={ui.help}>
          Available Android keys. Each new device enrollment uses one key. Contact your distributor
          to add more keys.
        </Text>
        <Button secondary title="Close" onPress={onClose} />
      </Sheet>
    </>
  );
});

const styles = StyleSheet.create({
  qrFrame: {
    alignSelf: 'center',
    padding: 18,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.panel,
  },
  walletBalance: {
    textAlign: 'center',
    fontSize: 44,
    fontWeight: '800',
    color: dashboardColors.brown,
  },
});
