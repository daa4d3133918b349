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
import { isPortText, PAIRING_CODE_DIGITS, PORT_DIGITS, pairingMethodTabs } from '../pairingRules';
import type { DeviceActivation } from './useDeviceActivation';

/** The running-phone path: pair over Wireless debugging or USB, install, request Device Owner. */
export function RunningPhoneSection({ activation }: { activation: DeviceActivation }) {
  const { state } = activation;
  const { method, busy } = state;
  const t = useTranslate();
  return (
    <Panel title={t('activation.panel.running')} icon="phone">
      <View style={styles.stack}>
        <Text variant="help" tx="activation.panel.runningHelp" />
        <OptionTabs
          options={pairingMethodTabs()}
          selected={method}
          disabled={busy}
          onChoose={activation.chooseMethod}
        />
        {method === 'qr' ? <QrMethod activation={activation} /> : null}
        {method === 'code' ? <CodeMethod activation={activation} /> : null}
        {method === 'usb' ? <Text variant="help" tx="activation.panel.usbHelp" /> : null}
        {method !== 'qr' ? (
          <Button
            title={t('activation.panel.install')}
            busy={busy}
            disabled={method === 'code' && !activation.codeInputsReady}
            onPress={activation.activate}
          />
        ) : null}
        <ProgressBox activation={activation} />
        <Text variant="help" tx="activation.panel.afterInstall" />
        {state.staleWarning ? (
          <>
            <Text variant="help" tx="activation.panel.staleHelp" />
            <Button
              danger
              title={t('activation.panel.removeLeftover')}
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
  const t = useTranslate();
  return (
    <>
      <Text variant="help" tx="activation.panel.qrHelp" />
      <Button
        secondary
        title={t('activation.panel.startQr')}
        busy={busy}
        onPress={activation.generateQr}
      />
      {pairingQr !== '' ? (
        <View style={styles.qr}>
          <QrCode
            value={pairingQr}
            size={220}
            quietZone={12}
            color={kitColors.black}
            backgroundColor={kitColors.white}
            accessibilityLabel={t('activation.panel.pairingQr')}
          />
        </View>
      ) : null}
    </>
  );
}

function CodeMethod({ activation }: { activation: DeviceActivation }) {
  const { state } = activation;
  const { busy, manualIp, detecting } = state;
  const t = useTranslate();
  return (
    <>
      <Text variant="help" tx="activation.panel.codeHelp" />
      <HintedField
        label={t('activation.panel.pairingPort')}
        placeholder={t('activation.panel.pairingPortHint')}
        value={state.pairingPort}
        onChangeText={activation.setPairingPort}
        editable={!busy}
        digits={PORT_DIGITS}
      />
      {detecting ? (
        <ActivityIndicator
          accessibilityLabel={t('activation.panel.detectingIp')}
          color={palette.blue}
        />
      ) : null}
      {!manualIp ? <StatusLine text={state.detectionLine} /> : null}
      <Text variant="caption" weight="semibold" tx="activation.panel.ipCaption" />
      <HintedField
        label={t('activation.panel.ip')}
        floatingCaption={false}
        placeholder={manualIp ? t('activation.panel.ipHint') : t('activation.panel.ipAuto')}
        value={state.customerIp}
        onChangeText={activation.setCustomerIp}
        editable={manualIp && !busy}
        keyboardType="decimal-pad"
      />
      {!manualIp && isPortText(state.pairingPort) ? (
        <Button
          secondary
          title={t('activation.panel.retryIp')}
          disabled={busy || detecting}
          onPress={activation.retryDetection}
        />
      ) : null}
      <Button
        secondary
        title={manualIp ? t('activation.panel.autoIp') : t('activation.panel.manualIp')}
        disabled={busy}
        onPress={activation.toggleManualIp}
      />
      <HintedField
        label={t('activation.panel.code')}
        placeholder={t('activation.panel.code')}
        value={state.pairingCode}
        onChangeText={activation.setPairingCode}
        editable={!busy}
        digits={PAIRING_CODE_DIGITS}
      />
      <Text variant="help" tx="activation.panel.connectionHelp" />
      <HintedField
        label={t('activation.panel.connectionPort')}
        placeholder={t('activation.panel.connectionPortHint')}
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
  const t = useTranslate();
  return (
    <View style={styles.progress}>
      {busy ? (
        <ActivityIndicator
          accessibilityLabel={t('activation.panel.inProgress')}
          color={palette.blue}
        />
      ) : null}
      <StatusLine text={status} label={t('activation.panel.currentStatus')} />
      {busy ? (
        <Text
          variant="help"
          tx="activation.panel.elapsed"
          txOptions={{ seconds: elapsedSeconds }}
        />
      ) : null}
      <ErrorLine message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  qr: { alignSelf: 'center', padding: 4, backgroundColor: kitColors.white },
  progress: {
    gap: 8,
    padding: 13,
    borderRadius: 14,
    backgroundColor: palette.field,
    borderWidth: 1,
    borderColor: palette.line,
  },
});
