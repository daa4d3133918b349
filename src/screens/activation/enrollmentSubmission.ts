import { isApiException } from '../../core/ApiException';
import type { LoanFields, RegisterDeviceFields } from '../../core/ApiService';
import type { PendingEnrollment } from '../../core/PendingEnrollmentService';
import type {
  Customer,
  DeviceRegistration,
  EnrollmentMode,
  Loan,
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
  /**
   * A create whose reply never came (the connection dropped or timed out): the server may have
   * done it, so the next run looks before creating again.
   */
  unanswered: { customer: boolean; loan: boolean };
};

export const freshProgress = (): EnrollmentProgress => ({
  photoUploaded: false,
  signatureUploaded: false,
  loanCreated: false,
  unanswered: { customer: false, loan: false },
});

export type EnrollmentServices = {
  createCustomer(fields: object): Promise<Pick<Customer, 'id'> | undefined>;
  listCustomers(): Promise<Customer[] | undefined>;
  uploadCustomerDocument(customerId: string, file: DocumentFile): Promise<unknown>;
  registerDevice(fields: RegisterDeviceFields): Promise<DeviceRegistration>;
  createLoan(fields: LoanFields): Promise<void>;
  getLoanForDevice(deviceId: string): Promise<Loan | undefined>;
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
 * Runs a create, noting when its outcome is unknown: a reply the server never sent or that never
 * arrived, as opposed to a refusal, after which nothing was created.
 */
async function create<T>(
  progress: EnrollmentProgress,
  step: keyof EnrollmentProgress['unanswered'],
  work: () => Promise<T>,
): Promise<T> {
  try {
    const result = await work();
    progress.unanswered[step] = false;
    return result;
  } catch (failure) {
    progress.unanswered[step] = !isApiException(failure);
    throw failure;
  }
}

/** The newest customer without a device who has this name and phone: the one a lost reply made. */
export function lostCustomer(
  customers: readonly Customer[] | undefined,
  name: string,
  phone: string,
): string | undefined {
  const found = (customers ?? []).find(
    customer => !customer.deviceId && customer.name === name && customer.phone === phone,
  );
  return given(found?.id);
}

/** Whether the device has its loan already; a 404 says it has none. */
async function hasLoan(services: EnrollmentServices, deviceId: string): Promise<boolean> {
  try {
    return (await services.getLoanForDevice(deviceId)) !== undefined;
  } catch (failure) {
    if (isApiException(failure, 404)) return false;
    throw failure;
  }
}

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
  const name = form.name.trim();
  const phone = form.mobile.trim();
  if (progress.customerId === undefined && progress.unanswered.customer) {
    progress.customerId = lostCustomer(await services.listCustomers(), name, phone);
    progress.unanswered.customer = false;
  }
  if (progress.customerId === undefined) {
    const customer = await create(progress, 'customer', () =>
      services.createCustomer({
        name,
        phone,
        ...unlessEmpty('email', form.email.trim()),
        consentGiven: true,
      }),
    );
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
  const deviceId = progress.deviceId ?? '';
  if (!progress.loanCreated && progress.unanswered.loan) {
    progress.loanCreated = await hasLoan(services, deviceId);
    progress.unanswered.loan = false;
  }
  if (!progress.loanCreated) {
    await create(progress, 'loan', () =>
      services.createLoan({
        deviceId,
        principal: Number(form.price),
        tenureMonths: Number(form.tenure),
      }),
    );
    progress.loanCreated = true;
  }
  if (!progress.qr || !progress.enrollmentToken) throw new Error(MISSING_TOKEN_MESSAGE);
  const enrollment: PendingEnrollment = {
    deviceId,
    token: progress.enrollmentToken,
    customerName: name,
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
