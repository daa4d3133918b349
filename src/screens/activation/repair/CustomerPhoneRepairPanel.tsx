import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  ErrorLine,
  Button,
  HintedField,
  OptionTabs,
  Panel,
  QrCode,
  StatusLine,
  palette,
  ui,
} from '../../../ui';
import {
  isPortText,
  PAIRING_CODE_DIGITS,
  PAIRING_METHODS,
  PORT_DIGITS,
  type PairingMethod,
} from '../pairingRules';
import { usePhoneRepair, type PhoneRepair } from './usePhoneRepair';

export type CustomerPhoneRepairPanelProps = {
  /** The customer app's name as the success text shows it. */
  lockerName: string;
  /** Called after a successful repair. */
  onUpdated?: () => void;
};

const ACTION_TITLES: Record<PairingMethod, string> = {
  qr: 'START WIRELESS QR REPAIR',
  code: 'PAIR AND REPAIR',
  usb: 'UPDATE / REPAIR VIA USB',
};

/** Updates the customer app on an enrolled phone in place, keeping enrollment and Device Owner. */
export function CustomerPhoneRepairPanel({ lockerName, onUpdated }: CustomerPhoneRepairPanelProps) {
  const repair = usePhoneRepair(lockerName, onUpdated);
  const { method, busy, detecting, pairingQr, status, error } = repair.state;
  return (
    <Panel title="Customer phone repair" icon="shield">
      <View style={styles.stack}>
        <Text style={ui.help}>
          Update the existing customer app without removing enrollment or Device Owner. Both phones
          must be nearby. Wireless repair needs Wireless debugging already available on the customer
          phone and both phones on the same Wi-Fi.
        </Text>
        <OptionTabs
          options={PAIRING_METHODS}
          selected={method}
          disabled={busy}
          onChoose={repair.chooseMethod}
        />
        {method === 'qr' ? (
          <Text style={ui.help}>
            On the customer phone, open Developer options → Wireless debugging → Pair device with QR
            code. Tap START REPAIR, then scan the QR shown here. Keep both screens awake.
          </Text>
        ) : null}
        {method === 'code' ? <CodeInputs repair={repair} /> : null}
        {method === 'usb' ? (
          <Text style={ui.help}>
            Connect the customer phone through an OTG cable. USB debugging must already be enabled
            and authorized.
          </Text>
        ) : null}
        <Button
          secondary
          title={ACTION_TITLES[method]}
          busy={busy}
          disabled={detecting || (method === 'code' && !repair.codeInputsReady)}
          onPress={repair.repair}
        />
        {pairingQr !== '' ? (
          <View style={styles.qr}>
            <QrCode
              value={pairingQr}
              size={220}
              accessibilityLabel="Wireless debugging pairing QR"
            />
          </View>
        ) : null}
        {busy ? (
          <ActivityIndicator accessibilityLabel="Repair in progress" color={palette.blue} />
        ) : null}
        <StatusLine text={status} />
        <ErrorLine message={error} />
        <Text style={ui.help}>
          If Developer options are blocked by admin on the customer phone, wireless debugging cannot
          be enabled. Send the HTTPS update link instead; install it over the existing app without
          uninstalling or clearing data.
        </Text>
        <Button secondary title="SHARE HTTPS REPAIR LINK" onPress={repair.shareRepairLink} />
      </View>
    </Panel>
  );
}

function CodeInputs({ repair }: { repair: PhoneRepair }) {
  const { busy, detecting, pairingPort } = repair.state;
  return (
    <>
      <Text style={ui.help}>
        On the customer phone, open Wireless debugging → Pair device with pairing code. Use its
        pairing port and six-digit code. The connection port is on the main Wireless debugging
        screen.
      </Text>
      <HintedField
        label="Pairing port"
        placeholder="Pairing port"
        value={pairingPort}
        onChangeText={repair.setPairingPort}
        editable={!busy}
        digits={PORT_DIGITS}
      />
      <HintedField
        label="Customer phone IP"
        placeholder="Customer phone IP (e.g. 192.168.1.42)"
        value={repair.state.customerIp}
        onChangeText={repair.setCustomerIp}
        editable={!busy && !detecting}
        keyboardType="decimal-pad"
      />
      <Button
        secondary
        title={detecting ? 'DETECTING CUSTOMER IP…' : 'DETECT CUSTOMER IP'}
        disabled={busy || detecting || !isPortText(pairingPort)}
        onPress={repair.detectIp}
      />
      <HintedField
        label="Six-digit pairing code"
        placeholder="Six-digit pairing code"
        value={repair.state.pairingCode}
        onChangeText={repair.setPairingCode}
        editable={!busy}
        digits={PAIRING_CODE_DIGITS}
      />
      <HintedField
        label="Connection port"
        placeholder="Connection port (different from pairing port)"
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
  qr: { alignSelf: 'center', padding: 4, backgroundColor: '#FFFFFF' },
});
