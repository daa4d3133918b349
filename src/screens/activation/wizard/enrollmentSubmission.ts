import { translate } from '../../../core/i18n';
import { activation } from '../../../core/i18n/en/activation';
import { isApiException } from '../../../core/ApiException';
import type { LoanFields, RegisterDeviceFields } from '../../../core/ApiService';
import type { PendingEnrollment } from '../../../core/PendingEnrollmentService';
import {
  isEnrolled,
  isManagementReleased,
  type Customer,
  type CustomerDocument,
  type Device,
  type DeviceRegistration,
  type EnrollmentMode,
  type Loan,
  type ProvisioningPayload,
  type ReEnrollment,
} from '../../../core/records';
import type { OnboardCustomer } from '../../../core/navigation';
import type { DocumentFile, OnboardForm } from './onboardingForm';
import { buildProvisioningPayload, type CustomerApk } from '../provisioningPayload';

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
   * How many documents of each file name the customer holds, once known: from nothing for a
   * customer this screen made, else read before the first upload. A lost upload is judged by it.
   */
  documentsByName?: Record<string, number>;
  /**
   * A create whose reply never came (the connection dropped or timed out): the server may have
   * done it, so the next run looks before creating again.
   */
  unanswered: { customer: boolean; loan: boolean; photo: boolean; signature: boolean };
};

export const freshProgress = (): EnrollmentProgress => ({
  photoUploaded: false,
  signatureUploaded: false,
  loanCreated: false,
  unanswered: { customer: false, loan: false, photo: false, signature: false },
});

type UploadKind = 'photo' | 'signature';

/**
 * A new photo or signature is sent again at the next run. If the old one's upload went
 * unanswered, whether it landed is now unknown, so the counts are read afresh before the next one.
 */
export function documentReplaced(progress: EnrollmentProgress, kind: UploadKind): void {
  progress[kind === 'photo' ? 'photoUploaded' : 'signatureUploaded'] = false;
  if (!progress.unanswered[kind]) return;
  progress.unanswered[kind] = false;
  progress.documentsByName = undefined;
}

export type EnrollmentServices = {
  createCustomer(fields: object): Promise<Pick<Customer, 'id'> | undefined>;
  listCustomers(): Promise<Customer[] | undefined>;
  uploadCustomerDocument(customerId: string, file: DocumentFile): Promise<unknown>;
  listDocuments(customerId: string): Promise<CustomerDocument[] | undefined>;
  registerDevice(fields: RegisterDeviceFields): Promise<DeviceRegistration>;
  listDevices(): Promise<Device[] | undefined>;
  /** A fresh enrollment token for a device whose token never reached a phone. */
  reissueEnrollment(deviceId: string, apk: CustomerApk): Promise<ReEnrollment>;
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

// The English of the wizard's own failures; they are thrown in the language shown.
export const MISSING_CHECKSUM_MESSAGE = activation['wizard.missingChecksum'];
export const MISSING_TOKEN_MESSAGE = activation['wizard.missingToken'];
export const PROGRESS_SAVED_SENTENCE = activation['wizard.progressSaved'];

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

const countByName = (documents: readonly CustomerDocument[] | undefined) => {
  const counts: Record<string, number> = {};
  for (const { fileName } of documents ?? []) {
    if (fileName) counts[fileName] = (counts[fileName] ?? 0) + 1;
  }
  return counts;
};

/**
 * Uploads one document once. After an unanswered upload the customer's documents are read: one
 * more of this name than known before means the server kept it, and it is not sent again.
 */
async function uploadOnce(
  progress: EnrollmentProgress,
  services: EnrollmentServices,
  customerId: string,
  file: DocumentFile,
  kind: UploadKind,
): Promise<void> {
  const known = progress.documentsByName;
  if (progress.unanswered[kind] && known) {
    const held = countByName(await services.listDocuments(customerId));
    progress.unanswered[kind] = false;
    const landed = (held[file.name] ?? 0) > (known[file.name] ?? 0);
    progress.documentsByName = held;
    if (landed) return;
  }
  progress.documentsByName ??= countByName(await services.listDocuments(customerId));
  await create(progress, kind, () => services.uploadCustomerDocument(customerId, file));
  const counts = progress.documentsByName;
  counts[file.name] = (counts[file.name] ?? 0) + 1;
}

/**
 * The device an earlier registration of this customer and phone made, if its reply was lost: the
 * same customer and IMEIs, and no phone has ever reported on it, so its token reached nobody.
 */
export function lostDevice(
  devices: readonly Device[] | undefined,
  customerId: string,
  imei1: string,
  imei2: string,
): (Device & { id: string }) | undefined {
  return (devices ?? []).find(
    (device): device is Device & { id: string } =>
      Boolean(device.id) &&
      device.customerId === customerId &&
      device.imei1 === imei1 &&
      (device.imei2 ?? '') === imei2 &&
      !isEnrolled(device) &&
      !isManagementReleased(device) &&
      !device.installedAt &&
      !device.lastHeartbeatAt,
  );
}

/**
 * Registers the device; a 409 after a registration whose reply was lost takes the device that one
 * made instead, with a fresh token, since the first one was only ever in that reply.
 */
async function registerOnce(
  services: EnrollmentServices,
  fields: RegisterDeviceFields,
  apk: CustomerApk,
): Promise<{ reply: ReEnrollment & { id?: string | null }; recovered: boolean }> {
  try {
    return { reply: await services.registerDevice(fields), recovered: false };
  } catch (failure) {
    if (!isApiException(failure, 409)) throw failure;
    const found = lostDevice(
      await services.listDevices(),
      fields.customerId,
      fields.imei1,
      fields.imei2 ?? '',
    );
    if (!found) throw failure;
    const reissued = await services.reissueEnrollment(found.id, apk);
    return { reply: { ...reissued, id: found.id }, recovered: true };
  }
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
  if (apk.apkSignatureChecksum === '')
    throw new Error(translate('activation.wizard.missingChecksum'));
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
    progress.documentsByName = {};
  }
  const customerId = progress.customerId ?? '';
  if (photo && !progress.photoUploaded) {
    await uploadOnce(progress, services, customerId, photo, 'photo');
    progress.photoUploaded = true;
  }
  if (signature && !progress.signatureUploaded) {
    await uploadOnce(progress, services, customerId, signature, 'signature');
    progress.signatureUploaded = true;
  }
  if (progress.deviceId === undefined) {
    const { reply, recovered } = await registerOnce(
      services,
      {
        customerId,
        imei1: form.imei1,
        ...unlessEmpty('imei2', form.imei2),
        ...unlessEmpty('model', form.model.trim()),
        enrollmentType: mode,
        apkDownloadUrl: apk.apkDownloadUrl,
        apkSignatureChecksum: apk.apkSignatureChecksum,
      },
      apk,
    );
    progress.deviceId = given(reply.id);
    progress.enrollmentToken = given(reply.enrollmentToken);
    progress.qr = buildProvisioningPayload(reply.provisioningQrPayload, apk);
    // A device found again may already have its loan, from an earlier run that got further.
    if (recovered) progress.unanswered.loan = true;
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
  if (!progress.qr || !progress.enrollmentToken)
    throw new Error(translate('activation.wizard.missingToken'));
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
      : translate('activation.wizard.enrollFailed');
  return progress.customerId === undefined
    ? message
    : message + translate('activation.wizard.progressSaved');
}
