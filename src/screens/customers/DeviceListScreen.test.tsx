import { act, screen, userEvent, within } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../test/fetchFake';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { signedInSession } from '../../../test/signedInSession';
import type { RootStackParamList } from '../../core/navigation';
import type { Customer, Device } from '../../core/records';
import { DeviceListScreen } from './DeviceListScreen';

const asha: Device = {
  id: 'dev-asha',
  customerId: 'c-asha',
  customerName: 'Asha Patil',
  customerPhone: '+919822001101',
  imei1: '356938035643809',
  codeNo: 'LN-ABC123',
  enrollmentType: 'NEW_PHONE',
  principal: 18999,
  createdAt: '2024-01-02T10:00:00Z',
  installedAt: '2024-01-05T10:00:00Z',
  deviceOwnerConfirmed: true,
  lockState: 'RESTRICTED',
};
const vikram: Device = {
  id: 'dev-vikram',
  customerId: 'c-vikram',
  customerName: 'Vikram Singh',
  customerPhone: '+919822001104',
  imei1: '860123045678913',
  enrollmentType: 'RUNNING_PHONE',
  createdAt: '2024-02-03T10:00:00Z',
  lockState: 'ACTIVE',
};
const neha: Customer = { id: 'c-neha', name: 'Neha Verma', phone: '+919822001107' };

const session = signedInSession();

function routeLists(
  devices: FakeReply = { body: { devices: [asha, vikram] } },
  customers?: FakeReply,
) {
  session.fake.route('GET /api/devices', devices);
  session.fake.route('GET /api/customers', customers ?? { body: { customers: [neha] } });
}

function open(params?: RootStackParamList['DeviceList']) {
  const utils = renderWithNavigation(DeviceListScreen, { route: 'DeviceList', params });
  return { ...utils, user: userEvent.setup() };
}

const card = (name: string) => screen.findByRole('button', { name: `Open ${name}` });
/** The texts of the card whose button opens this name. */
async function cardTexts(name: string) {
  await card(name);
  const holder = screen
    .getAllByTestId(/^card-/)
    .find(item => within(item).queryByRole('button', { name: `Open ${name}` }));
  if (!holder) throw new Error(`no card for ${name}`);
  return within(holder);
}
const listRequests = () => session.fake.count('GET /api/devices');

describe('DeviceListScreen: loading and states', () => {
  it('shows a spinner until both lists arrive, then one card per row', async () => {
    const devices = deferred<FakeReply>();
    routeLists();
    session.fake.route('GET /api/devices', () => devices.promise);
    open();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(session.fake.sent().sort()).toEqual(['GET /api/customers', 'GET /api/devices']);
    await act(async () => devices.resolve({ body: { devices: [asha, vikram] } }));

    const ashaCard = await cardTexts('Asha Patil');
    expect(ashaCard.getByText('Loan ID: LN-ABC123')).toBeTruthy();
    expect(ashaCard.getByText('Device Type: New Device')).toBeTruthy();
    expect(ashaCard.getByText('05-01-2024')).toBeTruthy();
    expect(ashaCard.getByText('₹18,999')).toBeTruthy();
    expect(ashaCard.getByText('Installed')).toBeTruthy();
    expect(ashaCard.getByText('Locked')).toBeTruthy();

    const vikramCard = await cardTexts('Vikram Singh');
    expect(vikramCard.getByText('Device Type: Running Device')).toBeTruthy();
    expect(vikramCard.getByText('03-02-2024')).toBeTruthy();
    expect(vikramCard.queryByText('Lock Status:')).toBeNull();

    const nehaCard = await cardTexts('Neha Verma');
    expect(nehaCard.getByText('Loan ID: Not assigned')).toBeTruthy();
    expect(nehaCard.getByText('Device Type: —')).toBeTruthy();
    expect(nehaCard.getByText('Pending enrollment')).toBeTruthy();
    // IMEI 1, IMEI 2, enroll date and price.
    expect(nehaCard.getAllByText('—')).toHaveLength(4);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each<[string, Device[], RootStackParamList['DeviceList'], string]>([
    ['no rows at all', [], undefined, 'No customers yet. Add your first device to get started.'],
    [
      'a filter that leaves nothing',
      [vikram],
      { filter: 'locked' },
      'No customers match your search or filter.',
    ],
  ])('with %s says so', async (_, devices, params, text) => {
    routeLists({ body: { devices } }, { body: { customers: [] } });
    open(params);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the earlier cards under the error when either list fails, until a load succeeds', async () => {
    routeLists();
    const { user } = open();
    await card('Asha Patil');

    // The device list has news, but the customer list fails: nothing new is shown.
    const newcomer: Device = {
      ...vikram,
      id: 'dev-new',
      customerId: 'c-new',
      customerName: 'Newcomer',
    };
    routeLists(
      { body: { devices: [asha, vikram, newcomer] } },
      { status: 503, body: { error: 'Customer list is unavailable' } },
    );
    await user.press(screen.getByRole('button', { name: 'Refresh customers' }));
    expect(await screen.findByText('Customer list is unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Asha Patil' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Newcomer' })).toBeNull();

    routeLists({ body: { devices: [newcomer] } });
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await card('Newcomer')).toBeTruthy();
    expect(screen.queryByText('Customer list is unavailable')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Asha Patil' })).toBeNull();
  });

  it('shows the error without an empty text when the first load fails', async () => {
    routeLists({ status: 500, body: { error: 'Server down' } });
    open();
    expect(await screen.findByText('Server down')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(/No customers/)).toBeNull();
  });

  it('reloads on every return of focus and drops a result that lands after leaving', async () => {
    routeLists();
    const { navigation } = open();
    await card('Asha Patil');
    const held = deferred<FakeReply>();
    session.fake.route('GET /api/devices', () => held.promise);
    await act(async () => navigation.navigate('Home'));
    await act(async () => navigation.goBack());
    expect(listRequests()).toBe(2);

    await act(async () => navigation.navigate('Home'));
    await act(async () => held.resolve({ body: { devices: [] } }));
    const next = deferred<FakeReply>();
    session.fake.route('GET /api/devices', () => next.promise);
    await act(async () => navigation.goBack());
    expect(listRequests()).toBe(3);
    // The empty list that came in while away was dropped.
    expect(screen.getByRole('button', { name: 'Open Asha Patil' })).toBeTruthy();
    expect(screen.queryByText(/No customers/)).toBeNull();

    await act(async () => next.resolve({ body: { devices: [vikram] } }));
    expect(await card('Vikram Singh')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Asha Patil' })).toBeNull();
  });
});

describe('DeviceListScreen: search and filters', () => {
  it('filters through the sheet and the pill, and the route filter applies again when it changes', async () => {
    routeLists();
    const { user, navigation } = open({ filter: 'inactive' });
    expect(await screen.findByRole('button', { name: 'Pending enrollment ×' })).toBeTruthy();
    expect(await card('Neha Verma')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Asha Patil' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Filter customers' }));
    expect(screen.getByText('Filter customers')).toBeTruthy();
    // The sheet says which filter is on, not only by its fill.
    expect(screen.getByRole('button', { name: 'Pending enrollment' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Locked devices' })).not.toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Locked devices' }));
    expect(screen.queryByRole('button', { name: 'All customers' })).toBeNull();
    expect(await card('Asha Patil')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Neha Verma' })).toBeNull();

    await act(async () => navigation.setParams({ filter: 'enrolled' }));
    expect(await screen.findByRole('button', { name: 'Enrolled devices ×' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Enrolled devices ×' }));
    expect(await card('Neha Verma')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /×$/ })).toBeNull();
  });

  it('searches trimmed and in any case, and a hidden search field keeps filtering', async () => {
    routeLists();
    const { user } = open();
    await card('Asha Patil');
    await user.press(screen.getByRole('button', { name: 'Search customers' }));
    await user.type(screen.getByLabelText('Search name, phone, IMEI or loan ID'), '  abc12 ');
    expect(await card('Asha Patil')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Vikram Singh' })).toBeNull();

    await user.clear(screen.getByLabelText('Search name, phone, IMEI or loan ID'));
    await user.type(screen.getByLabelText('Search name, phone, IMEI or loan ID'), 'nobody');
    await user.press(screen.getByRole('button', { name: 'Search customers' }));
    expect(screen.queryByLabelText('Search name, phone, IMEI or loan ID')).toBeNull();
    expect(await screen.findByText('No customers match your search or filter.')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Search customers' }));
    expect(screen.getByLabelText('Search name, phone, IMEI or loan ID').props.value).toBe('nobody');
  });
});

describe('DeviceListScreen: where cards and buttons lead', () => {
  it.each([
    ['normal mode', undefined, false],
    ['re-activation mode', { purpose: 'reactivation' as const }, true],
  ])('a device card in %s opens its details', async (_, params, showActivationQr) => {
    routeLists();
    const { user, navigation } = open(params);
    await user.press(await card('Asha Patil'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DeviceDetail',
      params: { device: asha, showActivationQr },
    });
  });

  it('a customer without a device opens onboarding of a running phone for that customer', async () => {
    const nameless: Customer = { id: 'c-x', name: '', phone: '9000000000', email: null };
    routeLists({ body: { devices: [] } }, { body: { customers: [nameless, neha] } });
    const { user, navigation } = open();
    await user.press(await card('customer'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      mode: 'RUNNING_PHONE',
      customer: { id: 'c-x', name: '', phone: '9000000000', email: null },
    });
    await act(async () => navigation.goBack());
    await user.press(await card('Neha Verma'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      mode: 'RUNNING_PHONE',
      customer: { id: 'c-neha', name: 'Neha Verma', phone: '+919822001107' },
    });
  });

  it('the floating buttons open customer creation and new-phone onboarding', async () => {
    routeLists();
    const { user, navigation } = open();
    await user.press(screen.getByRole('button', { name: '+ Add Customer' }));
    expect(navigation.getCurrentRoute()?.name).toBe('CustomerCreate');
    await act(async () => navigation.goBack());
    await user.press(screen.getByRole('button', { name: '+ Add device' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'OnboardDevice',
      params: { mode: 'NEW_PHONE' },
    });
  });

  it('re-activation mode has its own title and guidance, no customer-only cards and no "+ Add Customer"', async () => {
    routeLists();
    open({ purpose: 'reactivation' });
    expect(await screen.findByRole('header')).toHaveTextContent('Running Device QR');
    expect(
      screen.getByText('Choose an enrolled device to create its re-activation QR.'),
    ).toBeTruthy();
    expect(await card('Vikram Singh')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Neha Verma' })).toBeNull();
    expect(screen.queryByRole('button', { name: '+ Add Customer' })).toBeNull();
    expect(screen.getByRole('button', { name: '+ Add device' })).toBeTruthy();
  });
});
