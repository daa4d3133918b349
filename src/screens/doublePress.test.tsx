import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HANG } from '../../test/fetchFake';
import { renderPushed } from '../../test/renderPushed';
import { signedInSession } from '../../test/signedInSession';
import type { RouteName } from '../core/navigation';
import { ChangePasswordScreen } from './account/ChangePasswordScreen';
import { LoginScreen } from './account/LoginScreen';
import { MpinSetupScreen } from './account/MpinSetupScreen';
import { ProfileDetailScreen } from './account/ProfileDetailScreen';
import { PendingActivationsScreen } from './activation/pending/PendingActivationsScreen';
import { CustomerCreateScreen } from './customers/CustomerCreateScreen';
import { DEVICE_PATH, renderDetail } from '../../test/deviceDetail';
import { renderWithNavigation } from '../../test/renderWithNavigation';
import { DeviceCommandsPanel } from './devices/commands/DeviceCommandsPanel';
import { PaymentCollectionScreen } from './devices/payments/PaymentCollectionScreen';

const session = signedInSession();

type Case = {
  /** A route to push, or a render of its own. */
  open: { route: RouteName; Screen: ComponentType } | (() => Promise<void>);
  /** Presses and typing that lead up to the submit button. */
  prepare: () => Promise<void>;
  button: string;
  /** The request that the submit sends, held unanswered for the whole test. */
  request: string;
};

const type = (values: Record<string, string>) => {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
};
const press = async (name: string) =>
  act(async () => fireEvent.press(await screen.findByRole('button', { name })));

// The wizard's submit and the activator's install buttons have theirs beside their screens.
const cases: [string, Case][] = [
  [
    'sign-in with password',
    {
      open: { route: 'Login', Screen: LoginScreen },
      prepare: async () => type({ Username: 'demo', Password: 'secret-1' }),
      button: 'Sign in with password',
      request: 'POST /api/auth/login',
    },
  ],
  [
    'sign-in with MPIN',
    {
      open: { route: 'Login', Screen: LoginScreen },
      prepare: async () => {
        await press('Use MPIN instead');
        type({ Username: 'demo', MPIN: '123456' });
      },
      button: 'Sign in with MPIN',
      request: 'POST /api/auth/login',
    },
  ],
  [
    'MPIN setup',
    {
      open: { route: 'MpinSetup', Screen: MpinSetupScreen },
      prepare: async () =>
        type({
          'Account Password': 'secret-1',
          'New 6-digit MPIN': '123456',
          'Confirm MPIN': '123456',
        }),
      button: 'SAVE MPIN',
      request: 'POST /api/auth/mpin',
    },
  ],
  [
    'password change',
    {
      open: { route: 'ChangePassword', Screen: ChangePasswordScreen },
      prepare: async () =>
        type({
          'Old Password': 'secret-1',
          'New Password': 'secret-22',
          'Confirm Password': 'secret-22',
        }),
      button: 'SUBMIT',
      request: 'POST /api/auth/change-password',
    },
  ],
  [
    'profile edit',
    {
      open: { route: 'ProfileDetail', Screen: ProfileDetailScreen },
      prepare: async () => {
        await press('Edit name & email');
        type({ 'Full name': 'Asha Verma', 'Email address': 'asha@example.com' });
      },
      button: 'Save profile',
      request: 'PATCH /api/auth/me',
    },
  ],
  [
    'manual add of a pending activation',
    {
      open: { route: 'PendingActivations', Screen: PendingActivationsScreen },
      prepare: async () =>
        type({
          'Device ID': '3f2c5a9e-1b7d-4c3e-9a8f-2d6b0e4c1a77',
          'Enrollment token': 'enroll_Token-123',
        }),
      button: 'SAVE AND ACTIVATE',
      request: 'GET /api/devices/3f2c5a9e-1b7d-4c3e-9a8f-2d6b0e4c1a77',
    },
  ],
  [
    'customer creation',
    {
      open: { route: 'CustomerCreate', Screen: CustomerCreateScreen },
      prepare: async () => {
        type({ 'Customer name': 'Asha Patil', 'Mobile number': '9822001101' });
        await act(async () =>
          fireEvent(screen.getByLabelText('Customer consent'), 'valueChange', true),
        );
      },
      button: 'Save Customer',
      request: 'POST /api/customers',
    },
  ],
  [
    'a lock with its reason',
    {
      open: openDeviceDetail,
      prepare: async () => {
        await press('Lock Device');
        type({ Reason: 'EMI overdue' });
      },
      button: 'Confirm command',
      request: `POST ${DEVICE_PATH}/lock`,
    },
  ],
  [
    'an offline code',
    {
      open: openDeviceDetail,
      prepare: async () => undefined,
      button: 'Generate offline unlock code',
      request: `POST ${DEVICE_PATH}/unlock-code`,
    },
  ],
  [
    'a device command',
    {
      open: openCommandsPanel,
      prepare: async () => {
        await press('Reboot');
        type({ Reason: 'Stuck on boot logo' });
      },
      button: 'Confirm device command',
      request: 'POST /api/devices/dev-1/commands',
    },
  ],
  [
    'a payment recorded by hand',
    {
      open: openPaymentCollection,
      prepare: async () => {
        await press('Pay EMI');
        await press('Record cash / UPI received');
        type({ 'Payment note / reference': 'Cash at the counter' });
      },
      button: 'Confirm payment received',
      request: 'POST /api/payments/mark-paid-manually/inst-2',
    },
  ],
];

async function openDeviceDetail() {
  renderDetail(session);
  await screen.findByRole('button', { name: 'Generate offline unlock code' });
}

function CommandsPanelHost() {
  return (
    <ScrollView>
      <DeviceCommandsPanel deviceId="dev-1" />
    </ScrollView>
  );
}

async function openCommandsPanel() {
  session.fake.route('GET /api/devices/dev-1/commands', {
    body: { commands: [], policy: { deviceOwner: true }, capabilities: { REBOOT: true } },
  });
  renderWithNavigation(CommandsPanelHost, { route: 'Home' });
  await screen.findByRole('button', { name: 'Reboot' });
}

async function openPaymentCollection() {
  const unpaid = { id: 'inst-2', installmentNo: 2, amount: 1583, status: 'OVERDUE', paidAt: null };
  session.fake.route('GET /api/loans/device/dev-1', { body: { loan: { installments: [unpaid] } } });
  await renderPushed('PaymentCollection', PaymentCollectionScreen, { deviceId: 'dev-1' });
  await screen.findByText('EMI Month 2');
  // The list lays out its cells on a 50 ms batch: let that land inside act.
  await act(async () => new Promise(resolve => setTimeout(resolve, 100)));
}

describe('a double press on a submitting button', () => {
  it.each(cases)('%s sends one request', async (_, { open, prepare, button, request }) => {
    const user = { id: 7, name: 'Asha Rani', role: 'RETAILER' };
    session.fake.route('GET /api/auth/me', { body: { user } });
    session.fake.route(request, HANG);
    if (typeof open === 'function') await open();
    else await renderPushed(open.route, open.Screen);
    await prepare();
    const submit = await screen.findByRole('button', { name: button });

    // Two presses before React re-renders, then one more on the re-rendered screen.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));

    const [method, path] = request.split(' ');
    const sent = session.fake.requests.filter(r => r.method === method && r.path === path);
    expect(sent).toHaveLength(1);
  });
});
