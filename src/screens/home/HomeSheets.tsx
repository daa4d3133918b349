import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../core/i18n';
import { Button, Icon, Sheet, Text, palette } from '../../ui';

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
  const t = useTranslate();
  return (
    <>
      <Sheet title={t('home.qrSheet')} visible={open === 'newDeviceQr'} onClose={onClose}>
        <View style={styles.qrFrame}>
          <Icon name="qr" size={86} />
        </View>
        <Text variant="help" tx="home.qrHelp" />
        <Button title={t('home.addDevice')} onPress={onAddDevice} />
        <Button secondary title={t('home.close')} onPress={onClose} />
      </Sheet>

      <Sheet title={t('home.walletSheet')} visible={open === 'wallet'} onClose={onClose}>
        <Text
          variant="display"
          size="hero"
          color="brown"
          style={styles.walletBalance}
          text={balance}
        />
        <Text variant="help" tx="home.walletHelp" />
        <Button secondary title={t('home.close')} onPress={onClose} />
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
  walletBalance: { textAlign: 'center' },
});
