import { ApiException } from '../../core/ApiException';
import type { Customer } from '../../core/records';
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
    listCustomers: note('customer list', []),
    uploadCustomerDocument: note('document'),
    registerDevice: note('device', { id: 'd1', enrollmentToken: 't', provisioningQrPayload: {} }),
    createLoan: note('loan'),
    getLoanForDevice: note('loan lookup', { id: 'l1' }),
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

describe('runEnrollment after a create whose reply was lost', () => {
  const sending = { ...request, apk: { ...request.apk, apkSignatureChecksum: 'sum' } };
  const dropped = new TypeError('Network request failed');
  const customer = (patch: Partial<Customer>): Customer => ({
    id: 'c1',
    name: 'Asha',
    phone: '9876543210',
    email: null,
    deviceId: null,
    ...patch,
  });
  type Case = {
    failing: 'createCustomer' | 'createLoan';
    failure: unknown;
    customers?: Customer[];
    loanLookup?: () => Promise<unknown>;
    calls: string[];
    /** The customer the device went to. */
    customerId: string;
  };

  it.each<[string, Case]>([
    [
      'takes the customer the server made, without a second one',
      {
        failing: 'createCustomer',
        failure: dropped,
        customers: [customer({ id: 'c0', deviceId: 'd0' }), customer({ id: 'c7' })],
        calls: ['customer', 'customer list', 'device', 'loan', 'save'],
        customerId: 'c7',
      },
    ],
    [
      'creates the customer when none matches (another phone, or one with a device)',
      {
        failing: 'createCustomer',
        failure: new Error('Request timed out'),
        customers: [customer({ phone: '9876500000' }), customer({ deviceId: 'd0' })],
        calls: ['customer', 'customer list', 'customer', 'device', 'loan', 'save'],
        customerId: 'c1',
      },
    ],
    [
      'does not look after a refusal, which created nothing',
      {
        failing: 'createCustomer',
        failure: new ApiException('Database is busy', 503),
        calls: ['customer', 'customer', 'device', 'loan', 'save'],
        customerId: 'c1',
      },
    ],
    [
      'keeps the loan the server made',
      {
        failing: 'createLoan',
        failure: dropped,
        calls: ['customer', 'device', 'loan', 'loan lookup', 'save'],
        customerId: 'c1',
      },
    ],
    [
      'creates the loan when the lookup answers 404',
      {
        failing: 'createLoan',
        failure: dropped,
        loanLookup: async () => {
          throw new ApiException('No loan', 404);
        },
        calls: ['customer', 'device', 'loan', 'loan lookup', 'loan', 'save'],
        customerId: 'c1',
      },
    ],
  ])('%s', async (_case, { failing, failure, customers, loanLookup, calls, customerId }) => {
    const services = recordingServices();
    const failOnce = <A extends unknown[], R>(call: string, work: (...args: A) => Promise<R>) => {
      let failed = false;
      return async (...args: A): Promise<R> => {
        if (failed) return work(...args);
        failed = true;
        services.calls.push(call);
        throw failure;
      };
    };
    if (failing === 'createCustomer') {
      services.createCustomer = failOnce('customer', services.createCustomer);
    } else {
      services.createLoan = failOnce('loan', services.createLoan);
    }
    if (customers) {
      services.listCustomers = async () => {
        services.calls.push('customer list');
        return customers;
      };
    }
    if (loanLookup) {
      services.getLoanForDevice = async () => {
        services.calls.push('loan lookup');
        return (await loanLookup()) as never;
      };
    }
    const progress = freshProgress();
    await expect(runEnrollment(progress, sending, services)).rejects.toBe(failure);
    const saved = await runEnrollment(progress, sending, services);
    expect(services.calls).toEqual(calls);
    expect(progress.customerId).toBe(customerId);
    expect(saved.deviceId).toBe('d1');
  });
});
