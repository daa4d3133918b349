import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/AppConfig';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import { toggleButtonState } from '../../../platform/toggleButton';
import { ErrorLine, Button, Panel, QrCode, StatusLine, palette, ui } from '../../../ui';
import { installLink, setupQrText, texts, type SetupPath } from './activationState';
import type { DeviceActivation } from './useDeviceActivation';

const FACTORY_RESET_NOTE =
  'After a factory reset, complete any Google FRP challenge first. Re-enrollment is complete only after this screen confirms Device Owner and an online phone report.';

const PATHS: readonly { path: SetupPath; title: string; detail: string }[] = [
  {
    path: 'setup',
    title: '1 · Android Welcome',
    detail: 'Full Device Owner setup QR, before completing phone setup',
  },
  {
    path: 'running',
    title: '2 · Phone already set up',
    detail: 'USB or Wireless debugging to install and request Device Owner',
  },
  {
    path: 'download',
    title: '3 · Download in Chrome',
    detail: 'Installs and connects the app only; no Device Owner permission',
  },
];

type SectionProps = { enrollment: PendingEnrollment; activation: DeviceActivation };

export function StatusSection({ enrollment, activation }: SectionProps) {
  const { complete, status, error } = activation.state;
  return (
    <Panel title="Activation status" icon="shield">
      <View style={styles.stack}>
        {complete ? (
          <Text accessibilityLiveRegion="polite" style={styles.complete}>
            {texts.complete}
          </Text>
        ) : (
          <StatusLine text={status} />
        )}
        <ErrorLine message={error} />
        {enrollment.purpose === 'factory_reset_reinstall' ? (
          <Text style={ui.help}>{FACTORY_RESET_NOTE}</Text>
        ) : null}
      </View>
    </Panel>
  );
}

export function TokenSection({ enrollment, activation }: SectionProps) {
  const copyEnrollmentToken = () => {
    const copyToken = activation.activator?.copyToken;
    if (!copyToken) {
      activation.showError(texts.copyTokenUnavailable);
      return;
    }
    Promise.resolve()
      .then(() => copyToken(enrollment.token))
      .catch(() => activation.showError(texts.copyTokenFailed));
  };
  return (
    <Panel title="Enrollment token" icon="shield">
      <View style={styles.stack}>
        <Text style={ui.help}>
          Keep this token until the customer phone confirms activation. The setup and download QR
          codes include it automatically.
        </Text>
        <Text selectable accessibilityLabel="Enrollment token" style={styles.selectable}>
          {enrollment.token}
        </Text>
        <Button secondary title="COPY TOKEN" onPress={copyEnrollmentToken} />
      </View>
    </Panel>
  );
}

export function PathChooser({ activation }: { activation: DeviceActivation }) {
  const { path, busy } = activation.state;
  return (
    <Panel title="Choose one setup path" icon="phone">
      <View style={styles.stack}>
        <Text style={ui.help}>
          Choose the screen currently shown on the customer phone. Each path has a different QR; do
          not scan a download QR in Android setup or Wireless debugging.
        </Text>
        {PATHS.map(card => (
          <ChoiceCard
            key={card.path}
            title={card.title}
            detail={card.detail}
            selected={card.path === path}
            disabled={busy}
            onPress={() => activation.choosePath(card.path)}
          />
        ))}
      </View>
    </Panel>
  );
}

export function SetupQrSection({ enrollment }: { enrollment: PendingEnrollment }) {
  const qr = setupQrText(enrollment.provisioningQr);
  return (
    <Panel title="Android Welcome · setup QR" icon="qr">
      {qr ? (
        <View style={styles.stack}>
          <Text style={ui.help}>
            On a new or freshly reset phone, stay at Android Welcome, tap the screen six times, then
            scan this QR. Android installs Tarvolin and provisions Device Owner. Keep Wi-Fi on and
            complete the on-phone prompts.
          </Text>
          <View style={styles.qr}>
            <QrCode value={qr} size={220} accessibilityLabel="Android setup QR" />
          </View>
        </View>
      ) : (
        <Text style={ui.help}>
          A setup QR was not saved for this record. Use the running-phone method, or prepare a fresh
          re-enrollment from device details while the phone is at Android Welcome.
        </Text>
      )}
    </Panel>
  );
}

const CHROME_WARNING =
  'Chrome installation only connects the customer app. For full protection on an eligible running phone, return to “Phone already set up” and use USB or Wireless debugging. The activator now verifies the Chrome-installed APK and skips sending it again when it matches the published release. Wait for Device Owner confirmation above. On a new or reset phone, use Android Welcome setup QR.';

export function DownloadSection({ enrollment, activation }: SectionProps) {
  const link = installLink(enrollment.token);
  const copyLink = () => {
    const copyText = activation.activator?.copyText;
    if (!copyText) {
      activation.showError(texts.copyLinkUnavailable);
      return;
    }
    // Its outcome is not waited for; a failed copy leaves the QR to scan.
    Promise.resolve()
      .then(() => copyText(link))
      .catch(() => undefined);
  };
  const openPage = () => {
    Linking.openURL(link).catch(() => activation.showError(texts.openPageFailed));
  };
  return (
    <Panel title="Chrome download · connect QR" icon="qr">
      <View style={styles.stack}>
        <Text style={ui.help}>
          On the customer phone, scan this QR with its camera. The page lets the customer download
          the app and then open it with the correct enrollment token already filled. Confirm the
          customer name and phone model in the app.
        </Text>
        <View style={styles.qr}>
          <QrCode
            value={link}
            size={220}
            quietZone={12}
            color="#000000"
            backgroundColor="#FFFFFF"
            accessibilityLabel="Customer installation link QR"
          />
        </View>
        <Text selectable accessibilityLabel="Customer installation link" style={styles.selectable}>
          {link}
        </Text>
        <Button secondary title="COPY CUSTOMER LINK" onPress={copyLink} />
        <Button secondary title="OPEN INSTALL PAGE" onPress={openPage} />
        <Text style={[styles.warning]}>{CHROME_WARNING}</Text>
      </View>
    </Panel>
  );
}

/**
 * A selectable card that chooses one option, such as a setup path. The button lies over the
 * texts and carries them as its name and hint, so each is announced once.
 */
function ChoiceCard({
  title,
  detail,
  selected,
  disabled,
  onPress,
}: {
  title: string;
  detail: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <View style={[styles.card, selected && styles.cardSelected, disabled && ui.dim]}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={ui.help}>{detail}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={detail}
        {...toggleButtonState(selected, disabled)}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.cardPressed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  qr: { alignSelf: 'center', padding: 4, backgroundColor: '#FFFFFF' },
  selectable: {
    fontSize: 13,
    fontFamily: 'monospace',
    color: palette.text,
    backgroundColor: palette.field,
    borderRadius: 10,
    padding: 10,
  },
  complete: { fontSize: 15, lineHeight: 22, fontWeight: '700', color: palette.green },
  warning: { fontSize: 13, lineHeight: 20, color: AppColors.warning },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.field,
    overflow: 'hidden',
  },
  cardTexts: { padding: 13, gap: 4 },
  cardPressed: { backgroundColor: 'rgba(170, 82, 29, 0.08)' },
  cardSelected: { borderColor: palette.blue, borderWidth: 2, backgroundColor: '#FFF8EC' },
  cardTitle: { fontSize: 14, fontWeight: '700', color: palette.text },
});
