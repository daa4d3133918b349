import { ApiException } from '../../../core/ApiException';
import type { Customer, CustomerDocument, Device } from '../../../core/records';
import {
  documentReplaced,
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
    listDocuments: note('document list', []),
    registerDevice: note('device', { id: 'd1', enrollmentToken: 't', provisioningQrPayload: {} }),
    listDevices: note('device list', []),
    reissueEnrollment: note('reissue', { enrollmentToken: 't2', provisioningQrPayload: {} }),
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

/** Answers each call with the next outcome: a value, or a failure to throw. */
function outcomes<T>(
  services: { calls: string[] },
  call: string,
  ...answers: ({ fail: unknown } | { value: T })[]
) {
  let next = 0;
  return async (): Promise<T> => {
    services.calls.push(call);
    const answer = answers[Math.min(next, answers.length - 1)];
    next += 1;
    if ('fail' in answer) throw answer.fail;
    return answer.value;
  };
}

const dropped = new TypeError('Network request failed');
const sending: EnrollmentRequest = {
  ...request,
  apk: { ...request.apk, apkSignatureChecksum: 'sum' },
};

describe('runEnrollment after a registration whose reply was lost', () => {
  const taken = new ApiException(
    'This customer already has a registered device. Open it from the customer list.',
    409,
  );
  const device = (patch: Partial<Device>): Device =>
    ({
      id: 'd7',
      customerId: 'c1',
      imei1: '12345678901234',
      imei2: null,
      deviceOwnerConfirmed: false,
      managementReleasedAt: null,
      installedAt: null,
      lastHeartbeatAt: null,
      ...patch,
    }) as Device;
  type Case = {
    /** What the first and the later registrations meet. */
    first: unknown;
    later: unknown;
    devices: Device[];
    calls: string[];
    outcome: { deviceId: string; token: string } | { failure: unknown };
  };

  it.each<[string, Case]>([
    [
      'takes the device the lost reply made, with a fresh token, and checks for its loan',
      {
        first: dropped,
        later: taken,
        devices: [device({ id: 'd0', customerId: 'c0' }), device({})],
        calls: [
          'customer',
          'device',
          'device',
          'device list',
          'reissue',
          'loan lookup',
          'loan',
          'save',
        ],
        outcome: { deviceId: 'd7', token: 't2' },
      },
    ],
    [
      'recovers when the 409 comes at once (the client resent the call itself)',
      {
        first: taken,
        later: taken,
        devices: [device({ imei2: '' })],
        calls: ['customer', 'device', 'device list', 'reissue', 'loan lookup', 'loan', 'save'],
        outcome: { deviceId: 'd7', token: 't2' },
      },
    ],
    [
      'keeps the 409 when a phone already reported on that device',
      {
        first: dropped,
        later: taken,
        devices: [device({ lastHeartbeatAt: '2026-01-01T00:00:00.000Z' })],
        calls: ['customer', 'device', 'device', 'device list'],
        outcome: { failure: taken },
      },
    ],
    [
      'keeps the 409 for a device of other IMEIs, or one already enrolled',
      {
        first: dropped,
        later: taken,
        devices: [device({ imei2: '99999999999999' }), device({ deviceOwnerConfirmed: true })],
        calls: ['customer', 'device', 'device', 'device list'],
        outcome: { failure: taken },
      },
    ],
    [
      'does not look after other refusals',
      {
        first: dropped,
        later: new ApiException('No Android keys left in your wallet.', 402),
        devices: [device({})],
        calls: ['customer', 'device', 'device'],
        outcome: { failure: expect.objectContaining({ statusCode: 402 }) },
      },
    ],
  ])('%s', async (_case, { first, later, devices, calls, outcome }) => {
    const services = recordingServices();
    services.registerDevice = outcomes(services, 'device', { fail: first }, { fail: later });
    services.listDevices = outcomes(services, 'device list', { value: devices });
    services.getLoanForDevice = outcomes(services, 'loan lookup', {
      fail: new ApiException('No loan for this device.', 404),
    });
    const progress = freshProgress();
    if (first !== taken)
      await expect(runEnrollment(progress, sending, services)).rejects.toBe(first);
    const run = runEnrollment(progress, sending, services);
    if ('failure' in outcome) await expect(run).rejects.toEqual(outcome.failure);
    else await expect(run).resolves.toMatchObject(outcome);
    expect(services.calls).toEqual(calls);
  });
});

describe('runEnrollment after an upload whose reply was lost', () => {
  const photo = { uri: 'file:///p.jpg', name: 'customer-photo.jpg', type: 'image/jpeg' };
  const signature = { uri: 'file:///s.png', name: 'customer-signature.png', type: 'image/png' };
  const doc = (fileName: string): CustomerDocument => ({ type: 'OTHER', fileName });
  type Case = {
    savedCustomer?: EnrollmentRequest['savedCustomer'];
    /** What the photo upload meets first. */
    failure: unknown;
    /** The customer's documents at each read. */
    lists: CustomerDocument[][];
    replacedBetween?: boolean;
    calls: string[];
  };

  it.each<[string, Case]>([
    [
      'does not send again a photo the server kept',
      {
        failure: dropped,
        lists: [[doc('customer-photo.jpg')]],
        calls: ['customer', 'photo', 'document list', 'signature', 'device', 'loan', 'save'],
      },
    ],
    [
      'sends again a photo the server does not hold',
      {
        failure: dropped,
        lists: [[]],
        calls: [
          'customer',
          'photo',
          'document list',
          'photo',
          'signature',
          'device',
          'loan',
          'save',
        ],
      },
    ],
    [
      'sends again after a refusal, without looking',
      {
        failure: new ApiException('Storage is busy', 503),
        lists: [],
        calls: ['customer', 'photo', 'photo', 'signature', 'device', 'loan', 'save'],
      },
    ],
    [
      'counts a saved customer’s older documents of the same name before the first upload',
      {
        savedCustomer: { id: 'c1', name: 'Asha', phone: '9876543210' },
        failure: dropped,
        lists: [[doc('customer-photo.jpg')], [doc('customer-photo.jpg')]],
        calls: [
          'document list',
          'photo',
          'document list',
          'photo',
          'signature',
          'device',
          'loan',
          'save',
        ],
      },
    ],
    [
      'takes a saved customer’s photo as kept when one more of its name is there',
      {
        savedCustomer: { id: 'c1', name: 'Asha', phone: '9876543210' },
        failure: dropped,
        lists: [
          [doc('customer-photo.jpg')],
          [doc('customer-photo.jpg'), doc('customer-photo.jpg')],
        ],
        calls: ['document list', 'photo', 'document list', 'signature', 'device', 'loan', 'save'],
      },
    ],
    [
      'sends a photo replaced after a lost upload, counting afresh first',
      {
        failure: dropped,
        lists: [[doc('customer-photo.jpg')]],
        replacedBetween: true,
        calls: [
          'customer',
          'photo',
          'document list',
          'photo',
          'signature',
          'device',
          'loan',
          'save',
        ],
      },
    ],
  ])('%s', async (_case, { savedCustomer, failure, lists, replacedBetween, calls }) => {
    const services = recordingServices();
    let photoFailed = false;
    services.uploadCustomerDocument = async (_customerId, file) => {
      const kind = file === photo ? 'photo' : 'signature';
      services.calls.push(kind);
      if (kind === 'photo' && !photoFailed) {
        photoFailed = true;
        throw failure;
      }
      return undefined;
    };
    services.listDocuments = outcomes(
      services,
      'document list',
      ...lists.map(value => ({ value })),
    );
    const progress = freshProgress();
    const withFiles = { ...sending, savedCustomer, photo, signature };
    await expect(runEnrollment(progress, withFiles, services)).rejects.toBe(failure);
    if (replacedBetween) documentReplaced(progress, 'photo');
    await runEnrollment(progress, withFiles, services);
    expect(services.calls).toEqual(calls);
  });
});
