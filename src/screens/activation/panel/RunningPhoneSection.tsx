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
import { isPortText, PAIRING_CODE_DIGITS, PAIRING_METHODS, PORT_DIGITS } from '../pairingRules';
import type { DeviceActivation } from './useDeviceActivation';

/** The running-phone path: pair over Wireless debugging or USB, install, request Device Owner. */
export function RunningPhoneSection({ activation }: { activation: DeviceActivation }) {
  const { state } = activation;
  const { method, busy } = state;
  return (
    <Panel title="Running phone · Device Owner" icon="phone">
      <View style={styles.stack}>
        <Text style={ui.help}>
          Remove Android accounts and screen lock with the customer&apos;s consent. Extra users,
          guest users and profiles can also block Device Owner. On Vivo, check Settings for App
          clone and Multiple users; back up profile data before removing it. Choose USB or Wireless
          debugging below. If Android refuses Device Owner after setup, use Android Welcome setup QR
          on a new or factory-reset phone with the customer&apos;s consent.
        </Text>
        <OptionTabs
          options={PAIRING_METHODS}
          selected={method}
          disabled={busy}
          onChoose={activation.chooseMethod}
        />
        {method === 'qr' ? <QrMethod activation={activation} /> : null}
        {method === 'code' ? <CodeMethod activation={activation} /> : null}
        {method === 'usb' ? (
          <Text style={ui.help}>
            Connect retailer phone as USB host using an OTG cable. Enable USB debugging on customer
            phone, select File Transfer, and accept both permission prompts.
          </Text>
        ) : null}
        {method !== 'qr' ? (
          <Button
            title="INSTALL AND ACTIVATE TARVOLIN"
            busy={busy}
            disabled={method === 'code' && !activation.codeInputsReady}
            onPress={activation.activate}
          />
        ) : null}
        <ProgressBox activation={activation} />
        <Text style={ui.help}>
          After installation, unlock the customer phone and tap Activate in the Tarvolin
          confirmation. Keep its internet on until this screen says installation confirmed.
        </Text>
        {state.staleWarning ? (
          <>
            <Text style={ui.help}>
              If the named app was uninstalled but its account persists, the customer can authorize
              removal of its retained local data. Reconnect first: QR/code needs fresh pairing; USB
              can stay connected.
            </Text>
            <Button
              danger
              title="REMOVE LEFTOVER ACCOUNT DATA"
              busy={busy}
              onPress={activation.confirmStaleCleanup}
            />
          </>
        ) : null}
      </View>
    </Panel>
  );
}

function QrMethod({ activation }: { activation: DeviceActivation }) {
  const { pairingQr, busy } = activation.state;
  return (
    <>
      <Text style={ui.help}>
        On customer phone: Developer options → Wireless debugging → Pair device with QR code. Scan
        the QR below inside Wireless debugging, not with the normal Camera app. Both phones need the
        same Wi-Fi. If the phone does not discover it within 30 seconds, use PAIRING CODE or USB.
      </Text>
      <Button
        secondary
        title="START QR PAIRING AND INSTALL"
        busy={busy}
        onPress={activation.generateQr}
      />
      {pairingQr !== '' ? (
        <View style={styles.qr}>
          <QrCode
            value={pairingQr}
            size={220}
            quietZone={12}
            color="#000000"
            backgroundColor="#FFFFFF"
            accessibilityLabel="Wireless debugging pairing QR"
          />
        </View>
      ) : null}
    </>
  );
}

function CodeMethod({ activation }: { activation: DeviceActivation }) {
  const { state } = activation;
  const { busy, manualIp, detecting } = state;
  return (
    <>
      <Text style={ui.help}>
        On customer phone: Wireless debugging → Pair device with pairing code. Enter the port after
        the colon in its pairing address. The customer IP fills automatically over the same Wi-Fi.
      </Text>
      <HintedField
        label="Pairing port"
        placeholder="Pairing port (e.g. 37251)"
        value={state.pairingPort}
        onChangeText={activation.setPairingPort}
        editable={!busy}
        digits={PORT_DIGITS}
      />
      {detecting ? (
        <ActivityIndicator accessibilityLabel="Detecting customer phone IP" color={palette.blue} />
      ) : null}
      {!manualIp ? <StatusLine text={state.detectionLine} /> : null}
      <Text style={styles.caption}>Customer phone IP</Text>
      <HintedField
        label="Customer phone IP address"
        placeholder={
          manualIp
            ? 'Customer phone IP (e.g. 192.168.1.42)'
            : 'Detected automatically after entering pairing port'
        }
        value={state.customerIp}
        onChangeText={activation.setCustomerIp}
        editable={manualIp && !busy}
        keyboardType="decimal-pad"
      />
      {!manualIp && isPortText(state.pairingPort) ? (
        <Button
          secondary
          title="RETRY IP DETECTION"
          disabled={busy || detecting}
          onPress={activation.retryDetection}
        />
      ) : null}
      <Button
        secondary
        title={manualIp ? 'DETECT IP AUTOMATICALLY' : 'ENTER IP MANUALLY'}
        disabled={busy}
        onPress={activation.toggleManualIp}
      />
      <HintedField
        label="Six-digit pairing code"
        placeholder="Six-digit pairing code"
        value={state.pairingCode}
        onChangeText={activation.setPairingCode}
        editable={!busy}
        digits={PAIRING_CODE_DIGITS}
      />
      <Text style={ui.help}>
        Connection port: use the port shown on the main Wireless debugging screen. It is different
        from the pairing port.
      </Text>
      <HintedField
        label="Connection port"
        placeholder="Connection port (e.g. 40123)"
        value={state.connectionPort}
        onChangeText={activation.setConnectionPort}
        editable={!busy}
        digits={PORT_DIGITS}
      />
    </>
  );
}

function ProgressBox({ activation }: { activation: DeviceActivation }) {
  const { busy, status, error, elapsedSeconds } = activation.state;
  return (
    <View style={styles.progress}>
      {busy ? (
        <ActivityIndicator accessibilityLabel="Activation in progress" color={palette.blue} />
      ) : null}
      <StatusLine text={status} label="Current activation status" />
      {busy ? (
        <Text
          style={ui.help}
        >{`Elapsed: ${elapsedSeconds}s. Keep both phones awake and on the same Wi-Fi.`}</Text>
      ) : null}
      <ErrorLine message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  qr: { alignSelf: 'center', padding: 4, backgroundColor: '#FFFFFF' },
  caption: { fontSize: 12, fontWeight: '600', color: palette.muted },
  progress: {
    gap: 8,
    padding: 13,
    borderRadius: 14,
    backgroundColor: palette.field,
    borderWidth: 1,
    borderColor: palette.line,
  },
});
