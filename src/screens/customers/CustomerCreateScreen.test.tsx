import { Text } from 'react-native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../test/fetchFake';
import { renderWithNavigation } from '../../../test/renderWithNavigation';
import { signedInSession } from '../../../test/signedInSession';
import { errorsBeside, onlyBeside } from '../../../test/fieldError';
import type { UserProfile } from '../../core/records';
import { CustomerCreateScreen, NOT_ALLOWED_TEXT } from './CustomerCreateScreen';

const retailer: UserProfile = { id: 7, name: 'Ravi Kumar', role: 'RETAILER' };
const saved = { id: 'c-new', name: 'Asha Patil', phone: '9822001101', email: null, deviceId: null };

const session = signedInSession();

function CustomerListStandIn() {
  return <Text>Customer list</Text>;
}

/** The creation screen opened from the customer list, as "+ Add Customer" does. */
async function open(user: UserProfile = retailer) {
  session.fake.route('GET /api/auth/me', { body: { user } });
  session.fake.route('POST /api/customers', { status: 201, body: { customer: saved } });
  const utils = renderWithNavigation(CustomerListStandIn, {
    route: 'DeviceList',
    screens: { CustomerCreate: CustomerCreateScreen },
  });
  await act(async () => utils.navigation.navigate('CustomerCreate'));
  return { ...utils, user: userEvent.setup() };
}

const LABELS = [
  'Customer name',
  'Mobile number',
  'Email (optional)',
  'Alternate mobile (optional)',
  'Address (optional)',
  'ID proof type (optional)',
  'ID proof number (optional)',
];

const posts = () => session.fake.requests.filter(request => request.method === 'POST');
const field = (label: string) => screen.findByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save Customer' });

async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await user.type(await field(label), text);
}

// A switch answers to a value change, not to a press.
async function consent(_user: ReturnType<typeof userEvent.setup>) {
  await act(async () => fireEvent(screen.getByLabelText('Customer consent'), 'valueChange', true));
}

describe('CustomerCreateScreen: the form', () => {
  it('keeps "Save Customer" disabled until consent is given', async () => {
    const { user } = await open();
    await fill(user, { 'Customer name': 'Asha Patil', 'Mobile number': '9822001101' });
    expect(saveButton()).toBeDisabled();
    await user.press(saveButton());
    expect(posts()).toHaveLength(0);
    await consent(user);
    expect(saveButton()).not.toBeDisabled();
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      'a one-letter name',
      { 'Customer name': ' A ', 'Mobile number': 'x' },
      'Customer name',
      'Enter the customer’s full name.',
    ],
    [
      '9 digits',
      { 'Customer name': 'Asha', 'Mobile number': '982200110' },
      'Mobile number',
      'Enter a valid mobile number (10–15 digits).',
    ],
    [
      '16 digits without "+"',
      { 'Customer name': 'Asha', 'Mobile number': '9822001101123456' },
      'Mobile number',
      'Enter a valid mobile number (10–15 digits).',
    ],
    // Both numbers take the same digits: the alternate one's problem must not sit under the first.
    [
      'a bad alternate number before a bad e-mail',
      {
        'Customer name': 'Asha',
        'Mobile number': '9822001101',
        'Email (optional)': 'a@b',
        'Alternate mobile (optional)': '123',
      },
      'Alternate mobile (optional)',
      'Enter a valid alternate mobile number or leave it blank.',
    ],
    [
      'two at signs',
      { 'Customer name': 'Asha', 'Mobile number': '9822001101', 'Email (optional)': 'a@@b.in' },
      'Email (optional)',
      'Enter a valid email address or leave it blank.',
    ],
  ])('refuses %s beside its field, without a request', async (_, values, label, message) => {
    const { user } = await open();
    await fill(user, values);
    await consent(user);
    await user.press(saveButton());
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(errorsBeside(LABELS)).toEqual(onlyBeside(LABELS, label, message));
    expect(posts()).toHaveLength(0);
  });

  it('clears a check’s problem when the next save fails on the server, which shows below the form', async () => {
    const { user } = await open();
    session.fake.route('POST /api/customers', {
      status: 409,
      body: { error: 'Already registered' },
    });
    await fill(user, { 'Customer name': 'Asha Patil', 'Mobile number': '98220' });
    await consent(user);
    await user.press(saveButton());
    expect(errorsBeside(LABELS)).toEqual(
      onlyBeside(LABELS, 'Mobile number', 'Enter a valid mobile number (10–15 digits).'),
    );
    await fill(user, { 'Mobile number': '01101' });
    await user.press(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Already registered');
    expect(errorsBeside(LABELS)).toEqual(onlyBeside(LABELS));
  });

  it('sends trimmed values in member order without blank optional ones, once for two presses', async () => {
    const held = deferred<FakeReply>();
    const { user } = await open();
    session.fake.route('POST /api/customers', () => held.promise);
    await fill(user, {
      'Customer name': ' Asha Patil ',
      'Mobile number': ' +919822001101 ',
      'Email (optional)': ' asha@example.in ',
      'Alternate mobile (optional)': '   ',
      'ID proof number (optional)': ' X-1 ',
    });
    await consent(user);
    await user.press(saveButton());
    await user.press(saveButton());
    expect(posts()).toHaveLength(1);
    expect(posts()[0].rawBody).toBe(
      '{"name":"Asha Patil","phone":"+919822001101","email":"asha@example.in","idProofNo":"X-1","consentGiven":true}',
    );
    expect(screen.getByLabelText('Customer name').props.editable).toBe(false);
    expect(screen.getByLabelText('Customer consent').props.disabled).toBe(true);
    await act(async () => held.resolve({ status: 201, body: { customer: saved } }));
    expect(await screen.findByText('Customer saved')).toBeTruthy();
  });

  it.each<[string, FakeReply, string]>([
    [
      'the server’s text',
      { status: 409, body: { error: 'This mobile number is already registered' } },
      'This mobile number is already registered',
    ],
    ['the fallback', { status: 500, text: '' }, 'Request failed (500)'],
    [
      'the fallback for a reply without the customer',
      { status: 201, body: {} },
      'Unable to save customer',
    ],
  ])('a failed save shows %s and keeps every value', async (_, reply, message) => {
    const { user } = await open();
    session.fake.route('POST /api/customers', reply);
    await fill(user, { 'Customer name': 'Asha Patil', 'Mobile number': '9822001101' });
    await consent(user);
    await user.press(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(errorsBeside(LABELS)).toEqual(onlyBeside(LABELS));
    expect(screen.getByLabelText('Customer name').props.value).toBe('Asha Patil');
    expect(screen.getByLabelText('Customer consent').props.value).toBe(true);
  });

  it('ignores the back action while saving', async () => {
    const held = deferred<FakeReply>();
    const { user, stackRoutes } = await open();
    session.fake.route('POST /api/customers', () => held.promise);
    await fill(user, { 'Customer name': 'Asha Patil', 'Mobile number': '9822001101' });
    await consent(user);
    await user.press(saveButton());
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackRoutes()).toEqual(['DeviceList', 'CustomerCreate']);
    await act(async () => held.resolve({ status: 500, body: { error: 'Nope' } }));
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stackRoutes()).toEqual(['DeviceList']);
  });
});

describe('CustomerCreateScreen: after saving', () => {
  async function saveOne() {
    const utils = await open();
    await fill(utils.user, { 'Customer name': 'Asha Patil', 'Mobile number': '9822001101' });
    await consent(utils.user);
    await utils.user.press(saveButton());
    await screen.findByText('Customer saved');
    return utils;
  }

  it('shows the saved customer and replaces itself with onboarding for it', async () => {
    const { user, navigation, stackRoutes } = await saveOne();
    expect(screen.getByText('Asha Patil')).toBeTruthy();
    expect(screen.getByText('9822001101')).toBeTruthy();
    expect(screen.queryByLabelText('Customer name')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Register customer device' }));
    expect(stackRoutes()).toEqual(['DeviceList', 'OnboardDevice']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      mode: 'RUNNING_PHONE',
      customer: saved,
    });
  });

  it('"Back to customers" returns to the list that opened it', async () => {
    const { user, navigation, stackRoutes } = await saveOne();
    const listKey = navigation.getRootState()?.routes[0].key;
    await user.press(screen.getByRole('button', { name: 'Back to customers' }));
    expect(stackRoutes()).toEqual(['DeviceList']);
    expect(navigation.getRootState()?.routes[0].key).toBe(listKey);
  });
});

describe('CustomerCreateScreen: who may create customers', () => {
  it.each<[string, UserProfile]>([
    [
      'an employee of another kind of account',
      { ...retailer, role: 'EMPLOYEE', parentRole: 'DISTRIBUTOR' },
    ],
    ['a distributor', { ...retailer, role: 'DISTRIBUTOR' }],
  ])('%s sees only the explanation', async (_, user) => {
    await open(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(NOT_ALLOWED_TEXT);
    expect(screen.queryByLabelText('Customer name')).toBeNull();
  });

  it('an employee of a retailer gets the form', async () => {
    await open({ ...retailer, role: 'EMPLOYEE', parentRole: 'RETAILER' });
    expect(await field('Customer name')).toBeTruthy();
  });

  it('asks for the profile on every focus, showing a spinner, then the typed values again', async () => {
    const { user, navigation } = await open();
    await fill(user, { 'Customer name': 'Asha', 'Mobile number': '98220' });
    await consent(user);
    const held = deferred<FakeReply>();
    session.fake.route('GET /api/auth/me', () => held.promise);
    await act(async () => navigation.navigate('Home'));
    await act(async () => navigation.goBack());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText('Customer name')).toBeNull();
    await act(async () => held.resolve({ body: { user: retailer } }));
    expect((await field('Customer name')).props.value).toBe('Asha');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('98220');
    expect(screen.getByLabelText('Customer consent').props.value).toBe(true);
    expect(session.fake.count('GET /api/auth/me')).toBe(2);
  });

  it('a failed profile request shows the error with a retry', async () => {
    session.fake.route('GET /api/auth/me', { status: 503, body: { error: 'Profile unavailable' } });
    const utils = renderWithNavigation(CustomerCreateScreen, { route: 'CustomerCreate' });
    expect(await screen.findByText('Profile unavailable')).toBeTruthy();
    session.fake.route('GET /api/auth/me', { body: { user: retailer } });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await field('Customer name')).toBeTruthy();
    utils.unmount();
  });
});
