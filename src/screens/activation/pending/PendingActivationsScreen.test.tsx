import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithNavigation } from '../../../../test/renderWithNavigation';
import { signedInSession } from '../../../../test/signedInSession';
import { installFakeActivator } from '../../../../test/fakeDeviceActivator';
import type { FakeReply } from '../../../../test/fetchFake';
import { RETAILER_USER_ID_KEY } from '../../../core/ApiService';
import { useStack } from '../../../core/navigation';
import {
  PENDING_KEY_PREFIX,
  PendingEnrollmentService,
  type PendingEnrollment,
} from '../../../core/PendingEnrollmentService';
import type { AlertButton } from '../../../platform/alert';
import { texts } from '../panel/activationState';
import { PendingActivationsScreen } from './PendingActivationsScreen';
import { ADMIN_PANEL_NAME, MANUAL_ENTRY_INVALID } from './pendingActivations';
import { errorsBeside, onlyBeside } from '../../../../test/fieldError';

const MANUAL_LABELS = ['Device ID', 'Enrollment token'];

const session = signedInSession();

const ID_A = '3f2c5a9e-1b7d-4c3e-9a8f-2d6b0e4c1a77';
const ID_B = 'aa11bb22-cc33-dd44-ee55-ff6677889900';
const KEY = `${PENDING_KEY_PREFIX}:7`;

const stored = (deviceId: string, extra: Partial<PendingEnrollment> = {}): PendingEnrollment => ({
  deviceId,
  token: `token_${deviceId.slice(0, 8)}`,
  customerName: `Customer ${deviceId.slice(0, 4)}`,
  mode: 'NEW_PHONE',
  provisioningQr: { 'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME': 'x/y' },
  createdAt: '2024-05-01T10:00:00.000Z',
  ...extra,
});

async function store(entries: PendingEnrollment[]) {
  await AsyncStorage.setItem(RETAILER_USER_ID_KEY, '7');
  await AsyncStorage.setItem(KEY, JSON.stringify(entries));
}
const savedList = async (): Promise<PendingEnrollment[]> =>
  JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]');

function routeDevice(deviceId: string, device: FakeReply | (() => FakeReply)) {
  session.fake.route(`GET /api/devices/${deviceId}`, device);
  session.fake.route(`GET /api/devices/${deviceId}/commands`, { body: { commands: [] } });
}
const waitingDevice = (deviceId: string, extra: object = {}): FakeReply => ({
  body: { device: { id: deviceId, deviceOwnerConfirmed: false, ...extra } },
});

function HomeStandIn() {
  const stack = useStack();
  return (
    <Text accessibilityRole="button" onPress={() => stack.open('PendingActivations')}>
      Home route
    </Text>
  );
}

async function renderScreen() {
  const view = renderWithNavigation(HomeStandIn, {
    route: 'Home',
    screens: { PendingActivations: PendingActivationsScreen },
  });
  const user = userEvent.setup();
  await user.press(screen.getByText('Home route'));
  await screen.findByText('Activate a device registered in admin panel');
  return { ...view, user };
}

async function addByHand(
  user: ReturnType<typeof userEvent.setup>,
  deviceId: string,
  token: string,
) {
  await user.type(screen.getByLabelText('Device ID'), deviceId);
  await user.type(screen.getByLabelText('Enrollment token'), token);
  await user.press(screen.getByRole('button', { name: 'SAVE AND ACTIVATE' }));
}

const alertButtons = () => session.alertSpy.mock.calls.at(-1)?.[2] as AlertButton[];

describe('list view', () => {
  it('lists the reconciled entries with their kind and id', async () => {
    await store([stored(ID_A), stored(ID_B, { mode: 'RUNNING_PHONE' })]);
    routeDevice(ID_A, waitingDevice(ID_A));
    routeDevice(ID_B, waitingDevice(ID_B));
    await renderScreen();
    expect(await screen.findByText(`New phone · ${ID_A}`)).toBeTruthy();
    expect(screen.getByText(`Running phone · ${ID_B}`)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'CONTINUE ACTIVATION' })).toHaveLength(2);
  });

  it('says so when nothing waits', async () => {
    await renderScreen();
    expect(await screen.findByText('No devices are waiting for installation.')).toBeTruthy();
  });
});

describe('manual add', () => {
  it.each([
    ['a short device id', ID_A.slice(1), 'token_12345', 'Device ID'],
    ['a token with a dot', ID_A, 'token.12345', 'Enrollment token'],
    ['a 9-character token', ID_A, 'token1234', 'Enrollment token'],
  ])('refuses %s beside its field, without a request', async (_, deviceId, token, label) => {
    const { user } = await renderScreen();
    const before = session.fake.requests.length;
    await addByHand(user, deviceId, token);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(errorsBeside(MANUAL_LABELS)).toEqual(
      onlyBeside(MANUAL_LABELS, label, MANUAL_ENTRY_INVALID),
    );
    expect(session.fake.requests).toHaveLength(before);
    expect(screen.getByLabelText('Device ID').props.value).toBe(deviceId);
  });

  it('saves a running-phone entry named "Admin panel device" and opens it without setup QR', async () => {
    await store([]);
    routeDevice(ID_A.toUpperCase(), waitingDevice(ID_A));
    const { user } = await renderScreen();
    await addByHand(user, `  ${ID_A.toUpperCase()} `, ' token_new_123 ');
    expect(await screen.findByText('Running phone · Device Owner')).toBeTruthy();
    const [entry] = await savedList();
    expect(entry).toMatchObject({
      deviceId: ID_A.toUpperCase(),
      token: 'token_new_123',
      customerName: ADMIN_PANEL_NAME,
      mode: 'RUNNING_PHONE',
      provisioningQr: {},
    });
    await user.press(screen.getByRole('button', { name: '1 · Android Welcome' }));
    expect(screen.getByText(/^A setup QR was not saved for this record\./)).toBeTruthy();
  });

  it('replaces an entry of the same device entirely', async () => {
    await store([stored(ID_B), stored(ID_A)]);
    routeDevice(ID_A, waitingDevice(ID_A, { customerName: 'Meena Iyer' }));
    routeDevice(ID_B, waitingDevice(ID_B));
    const { user } = await renderScreen();
    await screen.findByText(`New phone · ${ID_A}`);
    await addByHand(user, ID_A, 'token_replaced_1');
    await screen.findByText('token_replaced_1');
    const list = await savedList();
    expect(list.map(entry => entry.deviceId)).toEqual([ID_A, ID_B]);
    expect(list[0]).toMatchObject({
      token: 'token_replaced_1',
      customerName: 'Meena Iyer',
      mode: 'RUNNING_PHONE',
      provisioningQr: {},
    });
    expect(list[0].createdAt).not.toBe('2024-05-01T10:00:00.000Z');
  });

  it('drops a device that already reports Device Owner and stays on the list', async () => {
    await store([]);
    routeDevice(ID_A, { body: { device: { id: ID_A, deviceOwnerConfirmed: true } } });
    const { user } = await renderScreen();
    await addByHand(user, ID_A, 'token_done_123');
    await waitFor(async () => expect(await savedList()).toEqual([]));
    expect(await screen.findByText('No devices are waiting for installation.')).toBeTruthy();
    expect(screen.queryByText('Activation status')).toBeNull();
  });

  it.each([
    ['a reply without device', { body: {} }, 'Device was not found in this retailer account.'],
    ['a refusal', { status: 403, body: { error: 'Not your device.' } }, 'Not your device.'],
  ])('shows %s and saves nothing', async (_, reply, message) => {
    await store([]);
    routeDevice(ID_A, reply);
    const { user } = await renderScreen();
    await addByHand(user, ID_A, 'token_abc_123');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await savedList()).toEqual([]);
    expect(screen.getByLabelText('Enrollment token').props.value).toBe('token_abc_123');
  });
});

describe('entry view', () => {
  it('opens an entry, keeps it through a refocus and closes it with back', async () => {
    await store([stored(ID_A)]);
    routeDevice(ID_A, waitingDevice(ID_A));
    const { user, navigation } = await renderScreen();
    await user.press(await screen.findByRole('button', { name: 'CONTINUE ACTIVATION' }));
    expect(screen.getByLabelText('Android setup QR')).toBeTruthy();

    await act(async () => navigation.navigate('Support'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.getByLabelText('Android setup QR')).toBeTruthy());

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText(`New phone · ${ID_A}`)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Home route')).toBeTruthy();
  });

  it('shows the list when the reload on refocus no longer returns the open entry', async () => {
    await store([stored(ID_A)]);
    let gone = false;
    routeDevice(ID_A, () =>
      gone ? { status: 404, body: { error: 'Device not found' } } : waitingDevice(ID_A),
    );
    const { user, navigation } = await renderScreen();
    await user.press(await screen.findByRole('button', { name: 'CONTINUE ACTIVATION' }));
    await act(async () => navigation.navigate('Support'));
    gone = true;
    await act(async () => navigation.goBack());
    expect(await screen.findByText('No devices are waiting for installation.')).toBeTruthy();
  });

  it('reloads and closes the entry once the phone confirms, listing the others', async () => {
    installFakeActivator();
    await store([stored(ID_A), stored(ID_B)]);
    routeDevice(ID_B, waitingDevice(ID_B));
    let confirmed = false;
    routeDevice(ID_A, () => ({
      body: { device: { id: ID_A, deviceOwnerConfirmed: confirmed } },
    }));
    const { user } = await renderScreen();
    await user.press((await screen.findAllByRole('button', { name: 'CONTINUE ACTIVATION' }))[0]);
    await user.press(screen.getByRole('button', { name: '2 · Phone already set up' }));
    await user.press(screen.getByRole('button', { name: 'USB CABLE' }));
    confirmed = true;
    await user.press(screen.getByRole('button', { name: 'INSTALL AND ACTIVATE TARVOLIN' }));

    // No back press: the list returns by itself, without the confirmed entry.
    expect(await screen.findByText(`New phone · ${ID_B}`)).toBeTruthy();
    expect(screen.queryByText(`New phone · ${ID_A}`)).toBeNull();
    expect(screen.queryByText(texts.complete)).toBeNull();
    expect(screen.queryByRole('button', { name: 'REMOVE STALE PENDING ACTIVATION' })).toBeNull();
    expect((await savedList()).map(e => e.deviceId)).toEqual([ID_B]);
  });
});

describe('removal', () => {
  it.each([
    ['the list', 'REMOVE FROM PENDING'],
    ['an open entry', 'REMOVE STALE PENDING ACTIVATION'],
  ])('from %s asks first and never calls the backend', async (_, removeButton) => {
    await store([stored(ID_A)]);
    routeDevice(ID_A, waitingDevice(ID_A));
    const { user } = await renderScreen();
    if (removeButton === 'REMOVE STALE PENDING ACTIVATION') {
      await user.press(await screen.findByRole('button', { name: 'CONTINUE ACTIVATION' }));
    }
    await user.press(await screen.findByRole('button', { name: removeButton }));
    const [title, message] = session.alertSpy.mock.calls[0];
    expect(title).toBe('Remove pending activation?');
    expect(message).toBe(
      `Remove Customer 3f2c from this phone's pending list? This does not delete the customer, loan, or device record on the server.`,
    );
    expect(alertButtons().map(b => [b.text, b.style])).toEqual([
      ['Keep', 'cancel'],
      ['Remove pending', 'destructive'],
    ]);
    const requestsBefore = session.fake.requests.length;
    await act(async () => alertButtons()[1].onPress?.());
    expect(await screen.findByText('No devices are waiting for installation.')).toBeTruthy();
    expect(await savedList()).toEqual([]);
    expect(session.fake.requests.slice(requestsBefore)).toEqual([]);
  });

  it('shows a store failure and keeps the entry', async () => {
    await store([stored(ID_A)]);
    routeDevice(ID_A, waitingDevice(ID_A));
    jest.spyOn(PendingEnrollmentService, 'remove').mockRejectedValue(new Error('Storage is full'));
    const { user } = await renderScreen();
    await user.press(await screen.findByRole('button', { name: 'REMOVE FROM PENDING' }));
    await act(async () => alertButtons()[1].onPress?.());
    expect(await screen.findByText('Storage is full')).toBeTruthy();
    expect(screen.getByText(`New phone · ${ID_A}`)).toBeTruthy();
  });
});
