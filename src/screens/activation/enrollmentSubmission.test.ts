import {
  enrollmentFailureText,
  freshProgress,
  runEnrollment,
  type EnrollmentRequest,
  type EnrollmentServices,
} from './enrollmentSubmission';
import { EMPTY_FORM } from './onboardingForm';

const request: EnrollmentRequest = {
  mode: 'NEW_PHONE',
  form: { ...EMPTY_FORM, name: 'Asha', mobile: '9876543210', imei1: '12345678901234', price: '10' },
  photo: null,
  signature: null,
  apk: { apkDownloadUrl: 'https://x/app.apk', apkSignatureChecksum: '' },
};

function recordingServices(): EnrollmentServices & { calls: string[] } {
  const calls: string[] = [];
  const note = (name: string, value?: unknown) => async () => {
    calls.push(name);
    return value as never;
  };
  return {
    calls,
    createCustomer: note('customer', { id: 'c1' }),
    uploadCustomerDocument: note('document'),
    registerDevice: note('device', { id: 'd1', enrollmentToken: 't', provisioningQrPayload: {} }),
    createLoan: note('loan'),
    savePending: note('save'),
  };
}

describe('runEnrollment checksum guard', () => {
  it.each([
    [
      'before any customer',
      undefined,
      freshProgress(),
      'Configure the locker APK signing checksum before enrollment.',
    ],
    [
      'with a customer already created',
      undefined,
      { ...freshProgress(), customerId: 'c1' },
      'Configure the locker APK signing checksum before enrollment. Your progress has been saved. Retry to complete the remaining steps.',
    ],
    [
      'for a saved customer, whose id is not taken yet',
      { id: 'c9', name: 'Ravi', phone: '9876543210' },
      freshProgress(),
      'Configure the locker APK signing checksum before enrollment.',
    ],
  ])('stops %s before any request', async (_case, savedCustomer, progress, text) => {
    const services = recordingServices();
    const failure = await runEnrollment(progress, { ...request, savedCustomer }, services).catch(
      (error: unknown) => error,
    );
    expect(services.calls).toEqual([]);
    expect(enrollmentFailureText(failure, progress)).toBe(text);
  });
});

describe('enrollmentFailureText', () => {
  it.each([
    ['a text thrown', 'boom', freshProgress(), 'Unable to enroll the device.'],
    ['an error without a message', new Error(''), freshProgress(), 'Unable to enroll the device.'],
    [
      'a text thrown after the customer',
      42,
      { ...freshProgress(), customerId: 'c1' },
      'Unable to enroll the device. Your progress has been saved. Retry to complete the remaining steps.',
    ],
  ])('reads %s as the fallback', (_case, failure, progress, text) => {
    expect(enrollmentFailureText(failure, progress)).toBe(text);
  });
});

it('repeats only the save after a failed save of the pending entry', async () => {
  const services = recordingServices();
  services.savePending = async () => {
    services.calls.push('save');
    throw new Error('Storage is full');
  };
  const progress = freshProgress();
  const sending = { ...request, apk: { ...request.apk, apkSignatureChecksum: 'sum' } };
  await expect(runEnrollment(progress, sending, services)).rejects.toThrow('Storage is full');
  services.savePending = async () => {
    services.calls.push('save');
  };
  await expect(runEnrollment(progress, sending, services)).resolves.toMatchObject({
    deviceId: 'd1',
    token: 't',
  });
  expect(services.calls).toEqual(['customer', 'device', 'loan', 'save', 'save']);
});
