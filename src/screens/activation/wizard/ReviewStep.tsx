import { StyleSheet, Switch, View } from 'react-native';
import { translate, useTranslate } from '../../../core/i18n';
import { DetailRow, Panel, Text, kitColors, money, palette, ui } from '../../../ui';
import type { DocumentFile, OnboardForm } from './onboardingForm';

type Props = {
  form: OnboardForm;
  photo: DocumentFile | null;
  signature: DocumentFile | null;
  consent: boolean;
  onConsent: (on: boolean) => void;
  locked: boolean;
};

const captured = (file: DocumentFile | null) =>
  translate(file ? 'activation.wizard.captured' : 'activation.wizard.notAdded');

/** Step 3: everything entered, read back, and the customer's consent. */
export function ReviewStep({ form, photo, signature, consent, onConsent, locked }: Props) {
  const t = useTranslate();
  return (
    <Panel
      title={t('activation.wizard.review')}
      eyebrow={t('activation.wizard.reviewStep')}
      icon="shield"
    >
      <DetailRow label={t('activation.wizard.customer')} value={form.name.trim()} />
      <DetailRow label={t('activation.wizard.mobileShort')} value={form.mobile.trim()} />
      <DetailRow label={t('activation.wizard.emailShort')} value={form.email.trim()} />
      <DetailRow label={t('activation.wizard.imei1')} value={form.imei1} />
      <DetailRow label={t('activation.wizard.imei2Short')} value={form.imei2} />
      <DetailRow label={t('activation.wizard.photo')} value={captured(photo)} />
      <DetailRow label={t('activation.wizard.signature')} value={captured(signature)} />
      <DetailRow label={t('activation.wizard.device')} value={form.model.trim()} />
      <View style={ui.line} />
      <DetailRow label={t('activation.wizard.priceShort')} value={money(Number(form.price))} />
      <DetailRow
        label={t('activation.wizard.tenureShort')}
        value={t('activation.wizard.months', { count: Number(form.tenure) })}
      />
      <DetailRow
        label={t('activation.wizard.emi')}
        value={money(Number(form.price) / Number(form.tenure))}
      />
      <View style={styles.consent}>
        <Switch
          accessibilityLabel={t('activation.wizard.consent')}
          value={consent}
          onValueChange={onConsent}
          disabled={locked}
          trackColor={{ false: palette.line, true: palette.blue }}
          thumbColor={kitColors.white}
        />
        <Text variant="notice" style={ui.flex} tx="activation.wizard.consentText" />
      </View>
      <Text variant="help" tx="activation.wizard.usesKey" />
    </Panel>
  );
}

const styles = StyleSheet.create({
  consent: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 12 },
});
