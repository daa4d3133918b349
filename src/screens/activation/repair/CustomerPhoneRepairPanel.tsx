import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import {
  ErrorLine,
  Button,
  HintedField,
  OptionTabs,
  Panel,
  QrCode,
  StatusLine,
  Text,
  kitColors,
  palette,
} from '../../../ui';
import {
  isPortText,
  PAIRING_CODE_DIGITS,
  PORT_DIGITS,
  pairingMethodTabs,
  type PairingMethod,
} from '../pairingRules';
import { usePhoneRepair, type PhoneRepair } from './usePhoneRepair';

export type CustomerPhoneRepairPanelProps = {
  /** The customer app's name as the success text shows it. */
  lockerName: string;
  /** Called after a successful repair. */
  onUpdated?: () => void;
};

const ACTION_TITLES: Record<PairingMethod, `activation.repair.action.${PairingMethod}`> = {
  qr: 'activation.repair.action.qr',
  code: 'activation.repair.action.code',
  usb: 'activation.repair.action.usb',
};

/** Updates the customer app on an enrolled phone in place, keeping enrollment and Device Owner. */
export function CustomerPhoneRepairPanel({ lockerName, onUpdated }: CustomerPhoneRepairPanelProps) {
  const repair = usePhoneRepair(lockerName, onUpdated);
  const { method, busy, detecting, pairingQr, status, error } = repair.state;
  const t = useTranslate();
  return (
    <Panel title={t('activation.repair.title')} icon="shield">
      <View style={styles.stack}>
        <Text variant="help" tx="activation.repair.help" />
        <OptionTabs
          options={pairingMethodTabs()}
          selected={method}
          disabled={busy}
          onChoose={repair.chooseMethod}
        />
        {method === 'qr' ? <Text variant="help" tx="activation.repair.qrHelp" /> : null}
        {method === 'code' ? <CodeInputs repair={repair} /> : null}
        {method === 'usb' ? <Text variant="help" tx="activation.repair.usbHelp" /> : null}
        <Button
          secondary
          title={t(ACTION_TITLES[method])}
          busy={busy}
          disabled={detecting || (method === 'code' && !repair.codeInputsReady)}
          onPress={repair.repair}
        />
        {pairingQr !== '' ? (
          <View style={styles.qr}>
            <QrCode
              value={pairingQr}
              size={220}
              accessibilityLabel={t('activation.panel.pairingQr')}
            />
          </View>
        ) : null}
        {busy ? (
          <ActivityIndicator
            accessibilityLabel={t('activation.repair.inProgress')}
            color={palette.blue}
          />
        ) : null}
        <StatusLine text={status} />
        <ErrorLine message={error} />
        <Text variant="help" tx="activation.repair.blockedHelp" />
        <Button
          secondary
          title={t('activation.repair.shareLink')}
          onPress={repair.shareRepairLink}
        />
      </View>
    </Panel>
  );
}

function CodeInputs({ repair }: { repair: PhoneRepair }) {
  const { busy, detecting, pairingPort } = repair.state;
  const t = useTranslate();
  return (
    <>
      <Text variant="help" tx="activation.repair.codeHelp" />
      <HintedField
        label={t('activation.panel.pairingPort')}
        placeholder={t('activation.panel.pairingPort')}
        value={pairingPort}
        onChangeText={repair.setPairingPort}
        editable={!busy}
        digits={PORT_DIGITS}
      />
      <HintedField
        label={t('activation.repair.ip')}
        placeholder={t('activation.panel.ipHint')}
        value={repair.state.customerIp}
        onChangeText={repair.setCustomerIp}
        editable={!busy && !detecting}
        keyboardType="decimal-pad"
      />
      <Button
        secondary
        title={detecting ? t('activation.repair.detecting') : t('activation.repair.detect')}
        disabled={busy || detecting || !isPortText(pairingPort)}
        onPress={repair.detectIp}
      />
      <HintedField
        label={t('activation.panel.code')}
        placeholder={t('activation.panel.code')}
        value={repair.state.pairingCode}
        onChangeText={repair.setPairingCode}
        editable={!busy}
        digits={PAIRING_CODE_DIGITS}
      />
      <HintedField
        label={t('activation.panel.connectionPort')}
        placeholder={t('activation.repair.connectionPortHint')}
        value={repair.state.connectionPort}
        onChangeText={repair.setConnectionPort}
        editable={!busy}
        digits={PORT_DIGITS}
      />
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  qr: { alignSelf: 'center', padding: 4, backgroundColor: kitColors.white },
});
