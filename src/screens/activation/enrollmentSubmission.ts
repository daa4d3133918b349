import type { LoanFields, RegisterDeviceFields } from '../../core/ApiService';
import type { PendingEnrollment } from '../../core/PendingEnrollmentService';
import type {
  Customer,
  DeviceRegistration,
  EnrollmentMode,
  ProvisioningPayload,
} from '../../core/records';
import type { OnboardCustomer } from '../../core/navigation';
import type { DocumentFile, OnboardForm } from './onboardingForm';
import { buildProvisioningPayload, type CustomerApk } from './provisioningPayload';

/** What the backend already holds from this screen's submissions; never cleared by a failure. */
export type EnrollmentProgress = {
  customerId?: string;
  photoUploaded: boolean;
  signatureUploaded: boolean;
  deviceId?: string;
  enrollmentToken?: string;
  qr?: ProvisioningPayload;
  loanCreated: boolean;
};

export const freshProgress = (): EnrollmentProgress => ({
  photoUploaded: false,
  signatureUploaded: false,
  loanCreated: false,
});

export type EnrollmentServices = {
  createCustomer(fields: object): Promise<Pick<Customer, 'id'> | undefined>;
  uploadCustomerDocument(customerId: string, file: DocumentFile): Promise<unknown>;
  registerDevice(fields: RegisterDeviceFields): Promise<DeviceRegistration>;
  createLoan(fields: LoanFields): Promise<void>;
  savePending(entry: PendingEnrollment): Promise<void>;
};

export type EnrollmentRequest = {
  mode: EnrollmentMode;
  savedCustomer?: OnboardCustomer;
  form: OnboardForm;
  photo: DocumentFile | null;
  signature: DocumentFile | null;
  apk: CustomerApk;
};

export const MISSING_CHECKSUM_MESSAGE =
  'Configure the locker APK signing checksum before enrollment.';
export const MISSING_TOKEN_MESSAGE = 'Enrollment token is missing. Contact your administrator.';
export const PROGRESS_SAVED_SENTENCE =
  ' Your progress has been saved. Retry to complete the remaining steps.';

/** A member the reply may leave out or null. */
const given = (value: string | null | undefined) => (value ? value : undefined);

const unlessEmpty = (name: string, text: string) => (text === '' ? {} : { [name]: text });

/**
 * One run of the enrollment, one request at a time. Every step that succeeds is written into
 * `progress` at once, so a retry after a failure skips it.
 */
export async function runEnrollment(
  progress: EnrollmentProgress,
  { mode, savedCustomer, form, photo, signature, apk }: EnrollmentRequest,
  services: EnrollmentServices,
): Promise<PendingEnrollment> {
  if (apk.apkSignatureChecksum === '') throw new Error(MISSING_CHECKSUM_MESSAGE);
  if (savedCustomer && progress.customerId === undefined) {
    progress.customerId = given(savedCustomer.id);
  }
  if (progress.customerId === undefined) {
    const customer = await services.createCustomer({
      name: form.name.trim(),
      phone: form.mobile.trim(),
      ...unlessEmpty('email', form.email.trim()),
      consentGiven: true,
    });
    progress.customerId = given(customer?.id);
  }
  const customerId = progress.customerId ?? '';
  if (photo && !progress.photoUploaded) {
    await services.uploadCustomerDocument(customerId, photo);
    progress.photoUploaded = true;
  }
  if (signature && !progress.signatureUploaded) {
    await services.uploadCustomerDocument(customerId, signature);
    progress.signatureUploaded = true;
  }
  if (progress.deviceId === undefined) {
    const reply = await services.registerDevice({
      customerId,
      imei1: form.imei1,
      ...unlessEmpty('imei2', form.imei2),
      ...unlessEmpty('model', form.model.trim()),
      enrollmentType: mode,
      apkDownloadUrl: apk.apkDownloadUrl,
      apkSignatureChecksum: apk.apkSignatureChecksum,
    });
    progress.deviceId = given(reply.id);
    progress.enrollmentToken = given(reply.enrollmentToken);
    progress.qr = buildProvisioningPayload(reply.provisioningQrPayload, apk);
  }
  if (!progress.loanCreated) {
    await services.createLoan({
      deviceId: progress.deviceId ?? '',
      principal: Number(form.price),
      tenureMonths: Number(form.tenure),
    });
    progress.loanCreated = true;
  }
  if (!progress.qr || !progress.enrollmentToken) throw new Error(MISSING_TOKEN_MESSAGE);
  const enrollment: PendingEnrollment = {
    deviceId: progress.deviceId ?? '',
    token: progress.enrollmentToken,
    customerName: form.name.trim(),
    mode,
    provisioningQr: progress.qr,
  };
  await services.savePending(enrollment);
  return enrollment;
}

/** The error line after a failed run; the progress sentence once a customer exists. */
export function enrollmentFailureText(failure: unknown, progress: EnrollmentProgress): string {
  const message =
    failure instanceof Error && failure.message !== ''
      ? failure.message
      : 'Unable to enroll the device.';
  return progress.customerId === undefined ? message : message + PROGRESS_SAVED_SENTENCE;
}
