import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { useTranslate, type MessageKey } from '../../../core/i18n';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import { insetFocusRingProps } from '../../../platform/focusRing';
import { toggleButtonState } from '../../../platform/toggleButton';
import { withAddressBreaks } from '../../../platform/addressBreaks';
import {
  ErrorLine,
  Button,
  Panel,
  QrCode,
  StatusLine,
  Text,
  kitColors,
  palette,
  ui,
} from '../../../ui';
import { installLink, setupQrText, texts, type SetupPath } from './activationState';
import type { DeviceActivation } from './useDeviceActivation';

const PATHS = [
  { path: 'setup', title: 'activation.path.setup', detail: 'activation.path.setup.detail' },
  { path: 'running', title: 'activation.path.running', detail: 'activation.path.running.detail' },
  {
    path: 'download',
    title: 'activation.path.download',
    detail: 'activation.path.download.detail',
  },
] as const satisfies readonly { path: SetupPath; title: MessageKey; detail: MessageKey }[];

type SectionProps = { enrollment: PendingEnrollment; activation: DeviceActivation };

export function StatusSection({ enrollment, activation }: SectionProps) {
  const { complete, status, error } = activation.state;
  const t = useTranslate();
  return (
    <Panel title={t('activation.panel.status')} icon="shield">
      <View style={styles.stack}>
        {complete ? (
          <Text
            accessibilityLiveRegion="polite"
            variant="status"
            size="large"
            weight="bold"
            color="green"
            text={texts.complete}
          />
        ) : (
          <StatusLine text={status} />
        )}
        <ErrorLine message={error} />
        {enrollment.purpose === 'factory_reset_reinstall' ? (
          <Text variant="help" tx="activation.panel.factoryReset" />
        ) : null}
      </View>
    </Panel>
  );
}

export function TokenSection({ enrollment, activation }: SectionProps) {
  const t = useTranslate();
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
    <Panel title={t('activation.panel.token')} icon="shield">
      <View style={styles.stack}>
        <Text variant="help" tx="activation.panel.tokenHelp" />
        <Text
          selectable
          accessibilityLabel={t('activation.panel.token')}
          variant="mono"
          style={styles.selectable}
          text={enrollment.token}
        />
        <Button secondary title={t('activation.panel.copyToken')} onPress={copyEnrollmentToken} />
      </View>
    </Panel>
  );
}

export function PathChooser({ activation }: { activation: DeviceActivation }) {
  const { path, busy } = activation.state;
  const t = useTranslate();
  return (
    <Panel title={t('activation.panel.choosePath')} icon="phone">
      <View style={styles.stack}>
        <Text variant="help" tx="activation.panel.choosePathHelp" />
        {PATHS.map(card => (
          <ChoiceCard
            key={card.path}
            title={t(card.title)}
            detail={t(card.detail)}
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
  const t = useTranslate();
  return (
    <Panel title={t('activation.panel.setupQr')} icon="qr">
      {qr ? (
        <View style={styles.stack}>
          <Text variant="help" tx="activation.panel.setupQrHelp" />
          <View style={styles.qr}>
            <QrCode value={qr} size={220} accessibilityLabel={t('activation.panel.setupQrLabel')} />
          </View>
        </View>
      ) : (
        <Text variant="help" tx="activation.panel.noSetupQr" />
      )}
    </Panel>
  );
}

export function DownloadSection({ enrollment, activation }: SectionProps) {
  const link = installLink(enrollment.token);
  const t = useTranslate();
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
    <Panel title={t('activation.panel.download')} icon="qr">
      <View style={styles.stack}>
        <Text variant="help" tx="activation.panel.downloadHelp" />
        <View style={styles.qr}>
          <QrCode
            value={link}
            size={220}
            quietZone={12}
            color={kitColors.black}
            backgroundColor={kitColors.white}
            accessibilityLabel={t('activation.panel.linkQr')}
          />
        </View>
        <Text
          selectable
          accessibilityLabel={t('activation.panel.link')}
          variant="mono"
          style={styles.selectable}
        >
          {withAddressBreaks(link)}
        </Text>
        <Button secondary title={t('activation.panel.copyLink')} onPress={copyLink} />
        <Button secondary title={t('activation.panel.openPage')} onPress={openPage} />
        <Text variant="notice" color="warning" tx="activation.panel.chromeWarning" />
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
        <Text variant="label" size="medium" weight="bold" text={title} />
        <Text variant="help" text={detail} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={detail}
        {...toggleButtonState(selected, disabled)}
        {...insetFocusRingProps}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.cardPressed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  qr: { alignSelf: 'center', padding: 4, backgroundColor: kitColors.white },
  selectable: {
    backgroundColor: palette.field,
    borderRadius: 10,
    padding: 10,
  },
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.field,
    overflow: 'hidden',
  },
  cardTexts: { padding: 13, gap: 4 },
  cardPressed: { backgroundColor: kitColors.accentVeil },
  cardSelected: { borderColor: palette.blue, borderWidth: 2, backgroundColor: kitColors.cream },
});
