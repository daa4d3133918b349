import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HANG } from '../../test/fetchFake';
import { renderPushed } from '../../test/renderPushed';
import { signedInSession } from '../../test/signedInSession';
import type { RouteName } from '../core/navigation';
import { ChangePasswordScreen } from './account/ChangePasswordScreen';
import { LoginScreen } from './account/LoginScreen';
import { MpinSetupScreen } from './account/MpinSetupScreen';
import { ProfileDetailScreen } from './account/ProfileDetailScreen';
import { PendingActivationsScreen } from './activation/PendingActivationsScreen';

const session = signedInSession();

type Case = {
  route: RouteName;
  Screen: ComponentType;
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
      route: 'Login',
      Screen: LoginScreen,
      prepare: async () => type({ Username: 'demo', Password: 'secret-1' }),
      button: 'Sign in with password',
      request: 'POST /api/auth/login',
    },
  ],
  [
    'sign-in with MPIN',
    {
      route: 'Login',
      Screen: LoginScreen,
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
      route: 'MpinSetup',
      Screen: MpinSetupScreen,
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
      route: 'ChangePassword',
      Screen: ChangePasswordScreen,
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
      route: 'ProfileDetail',
      Screen: ProfileDetailScreen,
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
      route: 'PendingActivations',
      Screen: PendingActivationsScreen,
      prepare: async () =>
        type({
          'Device ID': '3f2c5a9e-1b7d-4c3e-9a8f-2d6b0e4c1a77',
          'Enrollment token': 'enroll_Token-123',
        }),
      button: 'SAVE AND ACTIVATE',
      request: 'GET /api/devices/3f2c5a9e-1b7d-4c3e-9a8f-2d6b0e4c1a77',
    },
  ],
];

describe('a double press on a submitting button', () => {
  it.each(cases)('%s sends one request', async (_, { route, Screen, prepare, button, request }) => {
    session.fake.route('GET /api/auth/me', { body: { user: { id: 7, name: 'Asha Rani' } } });
    session.fake.route(request, HANG);
    await renderPushed(route, Screen);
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
