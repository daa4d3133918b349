import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../test/fetchFake';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { ApiService, RETAILER_USER_ID_KEY } from '../../core/ApiService';
import { PENDING_KEY_PREFIX } from '../../core/PendingEnrollmentService';
import type { Device } from '../../core/records';
import type { AlertButton } from '../../platform/alert';
import { HomeScreen } from './HomeScreen';
import { signedInSession } from '../../../test/signedInSession';
import { settle } from '../../../test/settle';

const profile = {
  id: 7,
  name: 'Asha Rani Verma',
  tenantId: 'tenant-1',
  tenantName: 'Demo Mobiles',
  tenantHasLogo: false,
};
const devices: Device[] = [
  { id: 'a', deviceOwnerConfirmed: true },
  { id: 'b', deviceOwnerConfirmed: false, managementReleasedAt: '2024-05-01T10:00:00.000Z' },
  { id: 'c', deviceOwnerConfirmed: false },
  { id: 'd', deviceOwnerConfirmed: 1 },
];
const ok = {
  me: { body: { user: profile } },
  wallet: { body: { balance: 25 } },
  devices: { body: { devices } },
};

const session = signedInSession();

type Reply = FakeReply | ((request: unknown) => FakeReply | Promise<FakeReply>);
function routeDashboard(replies: { me?: Reply; wallet?: Reply; devices?: Reply } = {}) {
  session.fake.route('GET /api/auth/me', replies.me ?? ok.me);
  session.fake.route('GET /api/keys/wallet', replies.wallet ?? ok.wallet);
  session.fake.route('GET /api/devices', replies.devices ?? ok.devices);
}

async function storePending(userId: string, deviceIds: string[]) {
  await AsyncStorage.setItem(RETAILER_USER_ID_KEY, userId);
  const entries = deviceIds.map(deviceId => ({
    deviceId,
    token: `token-${deviceId}`,
    customerName: 'Customer',
    mode: 'NEW_PHONE',
    provisioningQr: {},
  }));
  await AsyncStorage.setItem(`${PENDING_KEY_PREFIX}:${userId}`, JSON.stringify(entries));
  for (const id of deviceIds) {
    session.fake.route(`GET /api/devices/${id}`, {
      body: { device: { id, deviceOwnerConfirmed: false } },
    });
  }
}

function setup() {
  const utils = renderWithNavigation(HomeScreen, { route: 'Home' });
  return { ...utils, user: userEvent.setup() };
}

const RETRY_BANNER = /^Retry loading dashboard/;
const PENDING_CARD = /Pending activations?\. Continue setup/;

const summary = (label: string, value: string) =>
  screen.findByRole('button', { name: `${label}: ${value}` });

/** The buttons of the last alert shown under this title. */
function alertButtons(title: string): AlertButton[] {
  const call = session.alertSpy.mock.calls.filter(([shown]) => shown === title).pop();
  if (!call) throw new Error(`No alert titled ${title}`);
  return call[2] ?? [];
}

describe('HomeScreen loading', () => {
  it('shows placeholders, the app icon and a busy refresh button before the first load ends', async () => {
    routeDashboard({ me: () => new Promise(() => undefined) });
    setup();
    expect(screen.getByText('Tarvolin')).toBeTruthy();
    expect(screen.getByText('Retailer dashboard')).toBeTruthy();
    expect(screen.getByLabelText('Tarvolin')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh dashboard' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Balance Keys: —' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enrolled Devices: —' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'InActive Devices: —' })).toBeTruthy();
    expect(screen.getByText('Good to see you.')).toBeTruthy();
    await settle();
  });

  it('shows the profile, balance and counts from the predicates and stores the user id', async () => {
    routeDashboard();
    setup();
    expect(await summary('Balance Keys', '25')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enrolled Devices: 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'InActive Devices: 1' })).toBeTruthy();
    expect(screen.getByText('Demo Mobiles')).toBeTruthy();
    expect(screen.getByText('Asha Rani Verma')).toBeTruthy();
    expect(screen.getByText('Good to see you, Asha.')).toBeTruthy();
    // With a tenant the logo replaces the app icon.
    expect(screen.queryByLabelText('Tarvolin')).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh dashboard' })).toBeEnabled();
    await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBe('7');
  });

  it('keeps the app icon for a profile without a tenant id', async () => {
    routeDashboard({ me: { body: { user: { ...profile, tenantId: null } } } });
    setup();
    expect(await screen.findByText('Demo Mobiles')).toBeTruthy();
    expect(screen.getByLabelText('Tarvolin')).toBeTruthy();
  });

  it.each(['me', 'wallet', 'devices'] as const)(
    'a 401 on %s alone clears the sign-in and resets to Login',
    async failing => {
      routeDashboard({ [failing]: { status: 401, body: { error: 'Session expired' } } });
      await AsyncStorage.setItem(RETAILER_USER_ID_KEY, '7');
      const { stackRoutes } = setup();
      expect(await screen.findByText('Login route')).toBeTruthy();
      expect(stackRoutes()).toEqual(['Login']);
      await expect(ApiService.getToken()).resolves.toBeNull();
      await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBeNull();
      expect(session.alertSpy).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Reply]>([
    ['a 500', { status: 500, body: { error: 'Internal error' } }],
    ['a 403', { status: 403, body: { error: 'Forbidden' } }],
    [
      'a transport failure',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('%s on the profile keeps the user signed in and shows the banner', async (_, reply) => {
    routeDashboard({ me: reply });
    const { stackRoutes } = setup();
    expect(await summary('Balance Keys', '25')).toBeTruthy();
    expect(
      screen.getByText('Some information could not be updated. Pull down to try again.'),
    ).toBeTruthy();
    expect(screen.getByText('Retailer dashboard')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Home']);
    await expect(ApiService.getToken()).resolves.toBe('tok');
  });

  it('a partial failure keeps the earlier values; a full success clears the banner', async () => {
    let walletReply: FakeReply = ok.wallet;
    let devicesReply: FakeReply = ok.devices;
    routeDashboard({ wallet: () => walletReply, devices: () => devicesReply });
    const { user } = setup();
    expect(await summary('Balance Keys', '25')).toBeTruthy();

    walletReply = { status: 500, body: { error: 'Wallet offline' } };
    devicesReply = { body: { devices: [{ id: 'x', deviceOwnerConfirmed: true }] } };
    await user.press(screen.getByRole('button', { name: 'Refresh dashboard' }));
    expect(await summary('Enrolled Devices', '1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Balance Keys: 25' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'InActive Devices: 0' })).toBeTruthy();
    const banner = screen.getByRole('button', { name: RETRY_BANNER });

    walletReply = { body: { balance: 24 } };
    await user.press(banner);
    expect(await summary('Balance Keys', '24')).toBeTruthy();
    expect(screen.queryByRole('button', { name: RETRY_BANNER })).toBeNull();
  });

  it('a load abandoned by leaving the screen applies nothing and does not sign out', async () => {
    const held = deferred<FakeReply>();
    let answer: () => FakeReply | Promise<FakeReply> = () => held.promise;
    routeDashboard({ wallet: () => answer(), me: ok.me, devices: ok.devices });
    const { user, navigation, stackRoutes } = setup();
    await settle();
    await user.press(screen.getByRole('button', { name: 'Retailer Profile' }));
    expect(await screen.findByText('Profile route')).toBeTruthy();

    held.resolve({ status: 401, body: { error: 'Session expired' } });
    await settle();
    expect(stackRoutes()).toEqual(['Home', 'Profile']);
    await expect(ApiService.getToken()).resolves.toBe('tok');

    answer = () => ok.wallet;
    await act(async () => navigation.goBack());
    expect(await summary('Balance Keys', '25')).toBeTruthy();
    expect(session.fake.count('GET /api/keys/wallet')).toBe(2);
  });

  it('a reload during a load abandons the running one', async () => {
    const held = deferred<FakeReply>();
    const walletReplies: (FakeReply | Promise<FakeReply>)[] = [
      ok.wallet,
      held.promise,
      { body: { balance: 40 } },
    ];
    let devicesReply: FakeReply = { status: 500, body: { error: 'Devices offline' } };
    routeDashboard({
      wallet: () => walletReplies.shift() ?? ok.wallet,
      devices: () => devicesReply,
    });
    const { user } = setup();
    const banner = await screen.findByRole('button', { name: RETRY_BANNER });

    devicesReply = ok.devices;
    await user.press(banner);
    await settle();
    // The refresh button is disabled during a load, but the banner still starts a new one.
    expect(screen.getByRole('button', { name: 'Refresh dashboard' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: RETRY_BANNER }));
    expect(await summary('Balance Keys', '40')).toBeTruthy();
    expect(screen.queryByRole('button', { name: RETRY_BANNER })).toBeNull();

    held.resolve({ status: 500, body: { error: 'Wallet offline' } });
    await settle();
    expect(screen.getByRole('button', { name: 'Balance Keys: 40' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: RETRY_BANNER })).toBeNull();
  });

  it('paints the balance and counts without waiting for the second reconciliation', async () => {
    await storePending('7', ['dev-1']);
    const second = deferred<FakeReply>();
    let deviceCalls = 0;
    session.fake.route('GET /api/devices/dev-1', () => {
      deviceCalls += 1;
      return deviceCalls === 1
        ? { body: { device: { id: 'dev-1', deviceOwnerConfirmed: false } } }
        : second.promise;
    });
    routeDashboard();
    setup();
    expect(await summary('Balance Keys', '25')).toBeTruthy();
    expect(screen.getByText('Good to see you, Asha.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh dashboard' })).toBeEnabled();
    // The held reconciliation still counts the entry.
    expect(screen.getByRole('button', { name: PENDING_CARD })).toBeTruthy();

    second.resolve({ body: { device: { id: 'dev-1', deviceOwnerConfirmed: true } } });
    await settle();
    // The second reconciliation found the device confirmed and dropped the entry.
    expect(screen.queryByRole('button', { name: PENDING_CARD })).toBeNull();
    expect(screen.getByRole('button', { name: 'Balance Keys: 25' })).toBeTruthy();
  });
});

describe('HomeScreen replies landing one by one', () => {
  it.each<[string, 'wallet' | 'devices', string[], string[]]>([
    [
      'the keys and the greeting while the counts are pending',
      'devices',
      ['Balance Keys: 25'],
      ['Enrolled Devices: —', 'InActive Devices: —'],
    ],
    [
      'the counts while the wallet is pending',
      'wallet',
      ['Enrolled Devices: 2', 'InActive Devices: 1'],
      ['Balance Keys: —'],
    ],
  ])('shows %s, and ends the load with the last reply', async (_, heldPart, shown, waiting) => {
    const held = deferred<FakeReply>();
    routeDashboard({ [heldPart]: () => held.promise });
    setup();
    expect(await screen.findByText('Good to see you, Asha.')).toBeTruthy();
    for (const name of shown) expect(await screen.findByRole('button', { name })).toBeTruthy();
    for (const name of waiting) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh dashboard' })).toBeDisabled();

    held.resolve(ok[heldPart]);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Refresh dashboard' })).toBeEnabled(),
    );
    for (const name of ['Balance Keys: 25', 'Enrolled Devices: 2', 'InActive Devices: 1']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: RETRY_BANNER })).toBeNull();
  });

  it('signs out when the reply still pending after the keys show refuses the token', async () => {
    const held = deferred<FakeReply>();
    routeDashboard({ devices: () => held.promise });
    const { stackRoutes } = setup();
    expect(await summary('Balance Keys', '25')).toBeTruthy();

    held.resolve({ status: 401, body: { error: 'Session expired' } });
    expect(await screen.findByText('Login route')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Login']);
    await expect(ApiService.getToken()).resolves.toBeNull();
  });
});

describe('HomeScreen pending card', () => {
  it.each([
    [['dev-1'], 'Pending activation'],
    [['dev-1', 'dev-2'], 'Pending activations'],
  ])('%j gives the title %s', async (ids, title) => {
    await storePending('7', ids);
    routeDashboard();
    setup();
    const card = await screen.findByRole('button', { name: PENDING_CARD });
    expect(card).toHaveAccessibleName(
      `${ids.length} ${title}. Continue setup and keep the enrollment token handy.`,
    );
    expect(within(card).getByText(title)).toBeTruthy();
  });

  it('is hidden without pending activations and opens the pending screen', async () => {
    routeDashboard();
    const { user } = setup();
    await summary('Balance Keys', '25');
    expect(screen.queryByRole('button', { name: PENDING_CARD })).toBeNull();
    await user.press(screen.getByRole('button', { name: /^Activate a device/ }));
    expect(await screen.findByText('PendingActivations route')).toBeTruthy();
  });
});

describe('HomeScreen navigation', () => {
  it.each<[string, string, object | undefined]>([
    ['New Device', 'OnboardDevice', { mode: 'NEW_PHONE' }],
    ['Running Device', 'OnboardDevice', { mode: 'RUNNING_PHONE' }],
    ['Running Device QR', 'DeviceList', { purpose: 'reactivation' }],
    ['Customers List', 'DeviceList', undefined],
    ['Retailer Profile', 'Profile', undefined],
    ['Call For Service', 'Support', undefined],
    ['View All', 'DeviceList', undefined],
    ['Enrolled Devices: 2', 'DeviceList', { filter: 'enrolled' }],
    ['InActive Devices: 1', 'DeviceList', { filter: 'inactive' }],
    ['Set / Change MPIN', 'MpinSetup', undefined],
  ])('%s opens %s', async (label, route, params) => {
    routeDashboard();
    const { user, navigation } = setup();
    await summary('Balance Keys', '25');
    await user.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`${route} route`)).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('the new-device sheet closes before opening onboarding', async () => {
    routeDashboard();
    const { user, navigation } = setup();
    await user.press(screen.getByRole('button', { name: 'New Device QR' }));
    expect(screen.getByText('Scan to Enroll For New Device')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Add device & generate QR' }));
    expect(await screen.findByText('OnboardDevice route')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toEqual({ mode: 'NEW_PHONE' });
    await act(async () => navigation.goBack());
    expect(screen.queryByText('Scan to Enroll For New Device')).toBeNull();
  });

  it.each(['25 Android Balance Keys', 'Balance Keys: 25'])(
    '%s opens the wallet sheet with the balance',
    async label => {
      routeDashboard();
      const { user } = setup();
      await summary('Balance Keys', '25');
      await user.press(screen.getByRole('button', { name: label }));
      expect(screen.getByText(/Each new device enrollment uses one key/)).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText(/Each new device enrollment uses one key/)).toBeNull();
    },
  );

  it.each([
    ['Add iPhone', 'iOS devices', 'iPhone enrollment and iOS keys are not available yet.'],
    ['iOS Balance Keys', 'iOS devices', 'iPhone enrollment and iOS keys are not available yet.'],
    [
      'Install Video',
      'Install Video',
      'An installation video is not available in this app yet. Contact your distributor for setup guidance.',
    ],
    ['Notifications', 'Notifications', 'Notifications are not available in the retailer app yet.'],
  ])('%s answers with the alert %s and stays', async (label, title, message) => {
    routeDashboard();
    const { user, stackRoutes } = setup();
    await user.press(screen.getByRole('button', { name: label }));
    expect(session.alertSpy).toHaveBeenCalledWith(title, message);
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('the bulk alert offers the device list', async () => {
    routeDashboard();
    const { user, navigation } = setup();
    await user.press(screen.getByRole('button', { name: 'Bulk Lock Unlock' }));
    const [cancel, view] = alertButtons('Bulk Lock Unlock');
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    await act(async () => view.onPress?.());
    expect(await screen.findByText('DeviceList route')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });
});

describe('HomeScreen logout', () => {
  it('asks first, then clears the sign-in and leaves only Login', async () => {
    routeDashboard();
    const { user, stackRoutes } = setup();
    await summary('Balance Keys', '25');
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    const [cancel, logOut] = alertButtons('Log out?');
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(logOut).toMatchObject({ text: 'Log out', style: 'destructive' });
    expect(stackRoutes()).toEqual(['Home']);

    await act(async () => logOut.onPress?.());
    expect(await screen.findByText('Login route')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Login']);
    await expect(ApiService.getToken()).resolves.toBeNull();
    await expect(AsyncStorage.getItem(RETAILER_USER_ID_KEY)).resolves.toBeNull();
  });

  it('shows the logging-out state, and a failure re-enables the buttons', async () => {
    routeDashboard();
    const clearing = deferred<void>();
    jest.spyOn(ApiService, 'clearToken').mockReturnValueOnce(clearing.promise);
    const { user, stackRoutes } = setup();
    await summary('Balance Keys', '25');
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    const logOut = alertButtons('Log out?')[1];
    act(() => {
      logOut.onPress?.();
    });

    expect(await screen.findByText('Logging out…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logging out…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Set / Change MPIN' })).toBeDisabled();

    await act(async () => clearing.reject(new Error('Storage unavailable')));
    await waitFor(() =>
      expect(session.alertSpy).toHaveBeenCalledWith('Unable to log out', 'Please try again.'),
    );
    expect(screen.getByRole('button', { name: 'Logout' })).toBeEnabled();
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Home']);
  });
});

/** The words of a text as a speech-input user or a checker compares them. */
const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean);

/** The part of a rendered element that these checks read. */
type RenderedNode = {
  type: unknown;
  parent: RenderedNode | null;
  children: (RenderedNode | string)[];
  findAll(match: (node: RenderedNode) => boolean, options: { deep: boolean }): RenderedNode[];
};

function textOf(node: RenderedNode | string | number): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  return node.children.map(textOf).join('');
}

/** What a control shows, joined as the web joins it: its texts in order, nothing between them. */
function shownText(control: RenderedNode): string {
  const texts = control.findAll(node => node.type === 'Text' && node.parent?.type !== 'Text', {
    deep: true,
  });
  return texts.map(textOf).join('');
}

function expectNamesHoldTheirText() {
  const buttons = screen.getAllByRole('button');
  expect(buttons.length).toBeGreaterThan(15);
  for (const button of buttons) {
    const name = words(String(button.props.accessibilityLabel ?? ''));
    const shown = words(shownText(button as unknown as RenderedNode));
    const holds = name.some((_, start) =>
      shown.every((word, offset) => name[start + offset] === word),
    );
    expect({ name: button.props.accessibilityLabel, shown, holds }).toMatchObject({ holds: true });
  }
}

describe('HomeScreen accessible names', () => {
  it('hold the text each control shows, in the order it shows it', async () => {
    await storePending('7', ['dev-1', 'dev-2']);
    routeDashboard({ devices: { status: 500, body: { error: 'Devices offline' } } });
    setup();
    await screen.findByRole('button', { name: RETRY_BANNER });
    await screen.findByRole('button', { name: PENDING_CARD });
    expect(screen.getByRole('button', { name: '25 Android Balance Keys' })).toBeTruthy();
    expectNamesHoldTheirText();
  });

  it('hold it while logging out', async () => {
    routeDashboard();
    jest.spyOn(ApiService, 'clearToken').mockReturnValueOnce(new Promise(() => undefined));
    const { user } = setup();
    await summary('Balance Keys', '25');
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    act(() => {
      alertButtons('Log out?')[1].onPress?.();
    });
    expect(await screen.findByText('Logging out…')).toBeTruthy();
    expectNamesHoldTheirText();
  });
});
