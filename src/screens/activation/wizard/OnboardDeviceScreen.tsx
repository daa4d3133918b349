import { useCallback, useState } from 'react';
import { usePreventRemove, useRoute, type RouteProp } from '@react-navigation/native';
import { AppConfig } from '../../../core/AppConfig';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import { useStack, type OnboardCustomer, type RootStackParamList } from '../../../core/navigation';
import { translate, useTranslate, type MessageKey } from '../../../core/i18n';
import { showAlert } from '../../../platform/alert';
import { pickPhoto, type PhotoSource } from '../../../platform/photoPicker';
import { Button, ErrorLine, Screen, useMountedRef } from '../../../ui';
import { acceptPhoto } from './acceptPhoto';
import { ActivationStep } from './ActivationStep';
import { CustomerDeviceStep } from './CustomerDeviceStep';
import { CustomerSignaturePad } from '../signature/CustomerSignaturePad';
import { FinanceStep } from './FinanceStep';
import { OnboardStepBar } from './OnboardStepBar';
import {
  EMPTY_FORM,
  backVerdict,
  customerStepProblem,
  financeStepProblem,
  type DocumentFile,
  type FieldProblem,
  type OnboardForm,
  type OnboardStep,
} from './onboardingForm';
import { ReviewStep } from './ReviewStep';
import { useEnrollmentSubmission } from './useEnrollmentSubmission';

const PICKER_FAILURE: Record<PhotoSource, MessageKey & `activation.wizard.${string}Failed`> = {
  camera: 'activation.wizard.cameraFailed',
  gallery: 'activation.wizard.galleryFailed',
};

const initialForm = (customer: OnboardCustomer | undefined): OnboardForm => ({
  ...EMPTY_FORM,
  name: customer?.name ?? '',
  mobile: customer?.phone ?? '',
  email: customer?.email ?? '',
});

export function OnboardDeviceScreen() {
  const stack = useStack();
  const t = useTranslate();
  const { params } = useRoute<RouteProp<RootStackParamList, 'OnboardDevice'>>();
  const mode = params?.mode ?? 'NEW_PHONE';
  const savedCustomer = params?.customer;
  const [form, setForm] = useState(() => initialForm(savedCustomer));
  const [photo, setPhoto] = useState<DocumentFile | null>(null);
  const [signature, setSignature] = useState<DocumentFile | null>(null);
  // A check's problem shows beside its field; the submission's own error stays below the form.
  const [fieldProblem, setFieldProblem] = useState<FieldProblem | null>(null);
  const [consent, setConsent] = useState(false);
  const [step, setStep] = useState<OnboardStep>(1);
  const [enrollment, setEnrollment] = useState<PendingEnrollment | null>(null);
  const [padOpen, setPadOpen] = useState(false);
  const showActivation = useCallback((saved: PendingEnrollment) => {
    setEnrollment(saved);
    setStep(4);
  }, []);
  const submission = useEnrollmentSubmission(showActivation);
  const { busy, error, setError, customerHeld, deviceHeld } = submission;
  const mounted = useMountedRef();

  const locked = customerHeld || busy;
  const change = useCallback(
    (field: keyof OnboardForm, text: string) => setForm(current => ({ ...current, [field]: text })),
    [],
  );

  // Header back, Android back and browser back all pass through here.
  const verdict = backVerdict(busy, step, deviceHeld);
  usePreventRemove(verdict !== 'leave', () => {
    if (verdict !== 'previousStep') return;
    setError(null);
    setFieldProblem(null);
    setStep(current => (current > 1 ? ((current - 1) as OnboardStep) : current));
  });

  const choosePhoto = (source: PhotoSource) => {
    pickPhoto(source).then(
      result => {
        if (!mounted.current) return;
        const outcome = acceptPhoto(result);
        if (outcome.kind === 'refused')
          showAlert(translate('activation.wizard.photo'), outcome.message);
        if (outcome.kind !== 'accepted') return;
        setPhoto(outcome.photo);
        submission.photoReplaced();
      },
      () => {
        if (mounted.current) {
          showAlert(translate('activation.wizard.photo'), translate(PICKER_FAILURE[source]));
        }
      },
    );
  };
  const askForPhoto = () =>
    showAlert(t('activation.wizard.photo'), t('activation.wizard.photoAsk'), [
      { text: t('activation.wizard.cancel'), style: 'cancel' },
      { text: t('activation.wizard.camera'), onPress: () => choosePhoto('camera') },
      { text: t('activation.wizard.gallery'), onPress: () => choosePhoto('gallery') },
    ]);

  const keepSignature = (file: DocumentFile) => {
    setSignature(file);
    submission.signatureReplaced();
  };

  const proceed = () => {
    setError(null);
    const problem = step === 1 ? customerStepProblem(form) : financeStepProblem(form);
    setFieldProblem(problem);
    if (!problem) setStep(step === 1 ? 2 : 3);
  };

  const submit = () =>
    submission.submit(consent, {
      mode,
      savedCustomer,
      form,
      photo,
      signature,
      apk: {
        apkDownloadUrl: AppConfig.apkDownloadUrl,
        apkSignatureChecksum: AppConfig.apkSignatureChecksum,
      },
    });

  return (
    <Screen
      title={
        mode === 'RUNNING_PHONE'
          ? t('activation.wizard.titleRunning')
          : t('activation.wizard.titleNew')
      }
      onBack={stack.back}
    >
      <OnboardStepBar step={step} />
      {step === 1 ? (
        <CustomerDeviceStep
          form={form}
          onChange={change}
          problem={fieldProblem}
          savedCustomer={savedCustomer !== undefined}
          runningPhone={mode === 'RUNNING_PHONE'}
          customerLocked={locked || savedCustomer !== undefined}
          deviceLocked={locked}
          photo={photo}
          signature={signature}
          tilesDisabled={busy}
          onPhoto={askForPhoto}
          onSignature={() => setPadOpen(true)}
        />
      ) : null}
      {step === 2 ? (
        <FinanceStep form={form} onChange={change} problem={fieldProblem} locked={locked} />
      ) : null}
      {step === 3 ? (
        <ReviewStep
          form={form}
          photo={photo}
          signature={signature}
          consent={consent}
          onConsent={setConsent}
          locked={locked}
        />
      ) : null}
      {step === 4 && enrollment ? <ActivationStep enrollment={enrollment} /> : null}
      <ErrorLine message={error} />
      {step === 1 || step === 2 ? (
        <Button title={t('activation.wizard.continue')} onPress={proceed} />
      ) : null}
      {step === 3 ? (
        <Button
          title={customerHeld ? t('activation.wizard.retry') : t('activation.wizard.save')}
          busy={busy}
          onPress={submit}
        />
      ) : null}
      {step === 4 ? (
        <Button title={t('activation.wizard.done')} onPress={() => stack.returnTo('Home')} />
      ) : null}
      <CustomerSignaturePad
        visible={padOpen}
        onClose={() => setPadOpen(false)}
        onSaved={keepSignature}
      />
    </Screen>
  );
}
