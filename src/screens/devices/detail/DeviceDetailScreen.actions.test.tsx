import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { deferred, type FakeReply } from '../../../../test/fetchFake';
import { signedInSession } from '../../../../test/signedInSession';
import { AppConfig } from '../../../core/AppConfig';
import { PendingEnrollmentService } from '../../../core/PendingEnrollmentService';
import {
  advance,
  button,
  DEVICE_PATH,
  enrolledDevice,
  lastAlert,
  renderDetail,
  requestsTo,
} from '../../../../test/deviceDetail';

const session = signedInSession();
const NOW = Date.parse('2024-06-30T12:00:00.000Z');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

async function openScreen(options: Parameters<typeof renderDetail>[1] = {}) {
  const utils = renderDetail(session, { fakeTimers: true, ...options });
  await advance(0);
  return utils;
}

const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value as string;
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('offline unlock code', () => {
  it('counts down each second and replaces the code by "Expired" at the end', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/unlock-code`, {
      body: { code: '4821 3907', expiresInSeconds: 3 },
    });
    const { user } = await openScreen();
    await user.press(button('Generate offline unlock code'));
    await advance(0);
    expect(screen.getByText('Offline Unlock Code')).toBeTruthy();
    expect(screen.getByText('4821 3907')).toBeTruthy();
    expect(screen.getByText('Expires in 3 seconds')).toBeTruthy();

    await advance(1_000);
    expect(screen.getByText('Expires in 2 seconds')).toBeTruthy();
    await advance(2_000);
    expect(screen.queryByText('4821 3907')).toBeNull();
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByText('This code has expired. Generate a new one to continue.')).toBeTruthy();

    await user.press(button('Close'));
    expect(screen.queryByText('Offline Unlock Code')).toBeNull();
  });

  it.each([
    [
      'a refusal',
      { status: 429, body: { error: 'Too many codes today.' } },
      'Too many codes today.',
    ],
    ['a reply without a code', { body: { expiresInSeconds: 300 } }, 'Please try again.'],
  ])('explains %s in an alert', async (_case, reply: FakeReply, message) => {
    session.fake.route(`POST ${DEVICE_PATH}/unlock-code`, reply);
    const { user } = await openScreen();
    await user.press(button('Generate offline unlock code'));
    await advance(0);
    expect(lastAlert(session)).toMatchObject({ title: 'Could not generate code', message });
    expect(screen.queryByText('Offline Unlock Code')).toBeNull();
  });

  it('holds the other actions while it runs, but not the auto-lock check', async () => {
    const held = deferred<FakeReply>();
    session.fake.route(`POST ${DEVICE_PATH}/unlock-code`, () => held.promise);
    session.fake.route(`GET /api/loans/device/${enrolledDevice.id}`, HELD_FOREVER);
    const { user } = await openScreen();
    await user.press(button('Generate offline unlock code'));
    for (const name of ['Fetch Sim', 'Lock Device', 'View', 'Re-activation QR']) {
      expect(isDisabled(name)).toBe(true);
    }
    expect(isDisabled('SIM history')).toBe(false);
    await user.press(button('Check auto-lock status'));
    expect(session.fake.count(`GET /api/loans/device/${enrolledDevice.id}`)).toBe(1);

    held.resolve({ body: { code: '1', expiresInSeconds: 60 } });
    await advance(0);
    expect(isDisabled('Fetch Sim')).toBe(false);
  });
});

const HELD_FOREVER = () => new Promise<FakeReply>(() => undefined);

describe('re-activation QR', () => {
  it('shows the app link, switches to the web link and back, and counts down', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/activation-link`, {
      body: { token: 'tok 1', ttlMinutes: 10 },
    });
    const { user } = await openScreen();
    await user.press(button('Re-activation QR'));
    await advance(0);
    expect(screen.getByText('Running Device QR')).toBeTruthy();
    expect(qrValue()).toBe('tarvolin://activate?t=tok%201');
    expect(screen.getByText('Expires in 600 seconds')).toBeTruthy();

    await user.press(button('HTTPS QR'));
    expect(qrValue()).toBe(`${AppConfig.customerActivationPageUrl}?t=tok%201`);
    await user.press(button('Open app QR'));
    expect(qrValue()).toBe('tarvolin://activate?t=tok%201');

    // A new one always starts with the app link.
    await user.press(button('HTTPS QR'));
    const shown = screen.UNSAFE_getAllByType(Modal).filter(modal => modal.props.visible);
    expect(shown).toHaveLength(1);
    // The system back closes it.
    fireEvent(shown[0], 'requestClose');
    expect(screen.queryByText('Running Device QR')).toBeNull();
    await user.press(button('Re-activation QR'));
    await advance(0);
    expect(qrValue()).toBe('tarvolin://activate?t=tok%201');
  });

  it('uses the t of the activation address and shows no expiry without ttlMinutes', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/activation-link`, {
      body: { activationUrl: 'https://srv.example/activate?t=from-url' },
    });
    const { user } = await openScreen();
    await user.press(button('Re-activation QR'));
    await advance(0);
    expect(qrValue()).toBe('tarvolin://activate?t=from-url');
    expect(screen.queryByText(/^Expires in/)).toBeNull();
    await advance(60 * 60_000);
    expect(screen.UNSAFE_queryByType(QRCode)).not.toBeNull();
  });

  it('fails in an alert when the reply carries no token', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/activation-link`, { body: { ttlMinutes: 10 } });
    const { user } = await openScreen();
    await user.press(button('Re-activation QR'));
    await advance(0);
    expect(lastAlert(session)).toMatchObject({
      title: 'Unable to generate QR',
      message: 'The server did not return a re-activation token. Please try again.',
    });
  });
});

describe('reinstall after factory reset', () => {
  async function confirmReinstall(choice: string) {
    const utils = await openScreen();
    await utils.user.press(button('PREPARE REINSTALL'));
    const { title, buttons } = lastAlert(session);
    expect(title).toBe('Reinstall after factory reset?');
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['CANCEL', 'cancel'],
      ['APP STILL INSTALLED — SHOW QR', undefined],
      ['PHONE WAS WIPED — CONTINUE', undefined],
    ]);
    await act(async () => buttons.find(({ text }) => text === choice)?.onPress?.());
    await advance(0);
    return utils;
  }

  it('saves the new enrollment with its setup QR and opens the pending activations', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/re-enrollment`, {
      body: {
        enrollmentToken: 'enroll-2',
        provisioningQrPayload: { 'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE': { a: 1 } },
      },
    });
    await confirmReinstall('PHONE WAS WIPED — CONTINUE');

    expect(requestsTo(session, 'POST', `${DEVICE_PATH}/re-enrollment`)[0].body).toEqual({
      apkDownloadUrl: AppConfig.apkDownloadUrl,
      apkSignatureChecksum: AppConfig.apkSignatureChecksum,
      factoryResetConfirmed: true,
      customerConsentConfirmed: true,
    });
    const [saved] = await PendingEnrollmentService.list();
    expect(saved).toMatchObject({
      deviceId: enrolledDevice.id,
      token: 'enroll-2',
      customerName: 'Asha Patil',
      mode: 'NEW_PHONE',
      purpose: 'factory_reset_reinstall',
      provisioningQr: {
        'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE': { a: 1 },
        'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME': expect.stringMatching(/\//),
        'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION':
          AppConfig.apkDownloadUrl,
        'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM':
          AppConfig.apkSignatureChecksum,
      },
    });
    expect(screen.getByText('PendingActivations route')).toBeTruthy();
  });

  it.each([
    [
      'a refusal',
      { status: 409, body: { error: 'Release this device first.' } },
      'Release this device first.',
    ],
    [
      'a reply without a token',
      { body: { provisioningQrPayload: {} } },
      'The server did not return a new enrollment token. Nothing was saved; please try again.',
    ],
  ])('shows %s in an alert, saves nothing and stays', async (_case, reply: FakeReply, message) => {
    session.fake.route(`POST ${DEVICE_PATH}/re-enrollment`, reply);
    await confirmReinstall('PHONE WAS WIPED — CONTINUE');
    expect(lastAlert(session)).toMatchObject({ title: 'Could not prepare reinstall', message });
    expect(await PendingEnrollmentService.list()).toEqual([]);
    expect(screen.getByText('Reinstall after factory reset')).toBeTruthy();
  });

  it('shows the re-activation QR for a phone that still has the app', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/activation-link`, { body: { token: 't' } });
    await confirmReinstall('APP STILL INSTALLED — SHOW QR');
    expect(screen.getByText('Running Device QR')).toBeTruthy();
    expect(requestsTo(session, 'POST', `${DEVICE_PATH}/re-enrollment`)).toHaveLength(0);
  });
});

describe('auto-lock check', () => {
  const LOAN_PATH = `GET /api/loans/device/${enrolledDevice.id}`;

  it('gives the no-loan verdict for a 404 and lists the fresh device', async () => {
    session.fake.route(LOAN_PATH, { status: 404, body: { error: 'No loan' } });
    const { user } = await openScreen();
    await user.press(button('Check auto-lock status'));
    await advance(0);
    expect(screen.getByText('Auto-lock check')).toBeTruthy();
    expect(
      screen.getByText(
        'No loan is attached to this device. There is no EMI schedule to evaluate. This check reads the schedule and latest device report; it does not lock the phone or confirm that the server scheduler is running.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.getByText('Confirmed')).toBeTruthy();
  });

  it('reads the overdue stage of the oldest unpaid instalment', async () => {
    session.fake.route(LOAN_PATH, {
      body: {
        loan: {
          status: 'ACTIVE',
          installments: [
            { status: 'PAID', dueDate: '2024-03-01T00:00:00.000Z' },
            { status: 'UNPAID', dueDate: '2024-04-10T12:00:00.000Z' },
          ],
        },
      },
    });
    const { user } = await openScreen();
    await user.press(button('Check auto-lock status'));
    await advance(0);
    expect(screen.getByText(/^81 days overdue: final notice stage\./)).toBeTruthy();
    expect(screen.getByText('10-04-2024')).toBeTruthy();
  });

  it('fails in an alert for a loan request answered with 500', async () => {
    session.fake.route(LOAN_PATH, { status: 500, body: { error: 'Loan service down.' } });
    const { user } = await openScreen();
    await user.press(button('Check auto-lock status'));
    await advance(0);
    expect(lastAlert(session)).toMatchObject({
      title: 'Auto-lock check failed',
      message: 'Loan service down.',
    });
    expect(screen.queryByText('Auto-lock check')).toBeNull();
  });
});

describe('records and requests', () => {
  it('fails the documents view of a device without a customer without asking the backend', async () => {
    const { user } = await openScreen({ device: { ...enrolledDevice, customerId: null } });
    await user.press(button('Customer documents'));
    await advance(0);
    expect(lastAlert(session)).toMatchObject({
      title: 'Could not load records',
      message: 'Customer information is not available. Refresh and try again.',
    });
    expect(session.fake.sent().filter(line => line.includes(' /api/documents'))).toEqual([]);
  });

  it('keeps only the agreement in the agreement view', async () => {
    session.fake.route('GET /api/documents/customer/cust-1', {
      body: {
        documents: [
          { type: 'OTHER', fileName: 'photo.jpg' },
          { type: 'AGREEMENT', fileName: 'agreement.png' },
        ],
      },
    });
    const { user } = await openScreen();
    await user.press(button('Agreement'));
    await advance(0);
    expect(screen.getByText('agreement.png')).toBeTruthy();
    expect(screen.queryByText('photo.jpg')).toBeNull();
  });

  it('lists locations as label and value, with no link that sends the position elsewhere', async () => {
    session.fake.route(`GET ${DEVICE_PATH}/locations`, {
      body: {
        locations: [{ capturedAt: '2024-06-29T08:00:00Z', latitude: 18.52, longitude: 73.85 }],
      },
    });
    const { user } = await openScreen();
    await user.press(button('View'));
    await advance(0);
    expect(screen.getByText('Location History')).toBeTruthy();
    expect(screen.getByText('18.52, 73.85')).toBeTruthy();
    expect(screen.getByText('29-06-2024')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('Open on map')).toBeNull();
  });

  it.each([
    ['Fetch Sim', 'refresh', 'SIM refresh requested'],
    ['Get Location', 'request-location', 'Location request'],
    ['Get Last Online', 'refresh', 'Device refresh requested'],
  ])('%s asks the phone and says whether the push went out', async (control, path, title) => {
    session.fake.route(`POST ${DEVICE_PATH}/${path}`, { body: { pushDelivered: false } });
    const { user } = await openScreen();
    await user.press(button(control));
    await advance(0);
    expect(lastAlert(session)).toMatchObject({
      title,
      message:
        'The push service did not accept this request. Check the phone’s connection and its next device report.',
    });
  });

  it('names a failed device request after the request', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/refresh`, { status: 500, text: 'oops' });
    const { user } = await openScreen();
    await user.press(button('Fetch Sim'));
    await advance(0);
    expect(lastAlert(session)).toMatchObject({
      title: 'SIM refresh requested',
      message: 'Request failed (500)',
    });
  });
});
