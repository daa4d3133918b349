import { act, screen, userEvent } from '@testing-library/react-native';
import type { FakeReply, RecordedRequest } from './fetchFake';
import { renderWithNavigation } from './renderWithNavigation';
import type { SignedInSession } from './signedInSession';
import type { Device } from '../src/core/records';
import type { AlertButton } from '../src/platform/alert';
import { DeviceDetailScreen } from '../src/screens/devices/detail/DeviceDetailScreen';

export const DEVICE_ID = '3f2c5a9e-1b7d-4c3e-9a8f-2d6b0e4c1a77';
export const DEVICE_PATH = `/api/devices/${DEVICE_ID}`;

export const enrolledDevice: Device = {
  id: DEVICE_ID,
  customerId: 'cust-1',
  customerName: 'Asha Patil',
  customerPhone: '+919822001101',
  model: 'Galaxy A15',
  codeNo: 'LN-1001',
  deviceOwnerConfirmed: true,
  lockState: 'ACTIVE',
  reportedLockState: 'ACTIVE',
  reportedAt: '2024-05-01T09:55:00.000Z',
  lastHeartbeatAt: '2024-05-01T09:58:00.000Z',
  pushReady: true,
  info: { brand: 'Samsung', appVersion: '1.4.10' },
};

type Handler = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export const deviceReply = (device: Device): FakeReply => ({ body: { device } });

/**
 * Renders the detail screen for a device; `fresh` answers its loads (by default the same record).
 * Pass `fakeTimers` when the test runs on jest's fake clock.
 */
export function renderDetail(
  session: SignedInSession,
  options: {
    device?: Device;
    fresh?: Handler;
    showActivationQr?: boolean;
    fakeTimers?: boolean;
  } = {},
) {
  const device = options.device ?? enrolledDevice;
  session.fake.route(`GET ${DEVICE_PATH}`, options.fresh ?? deviceReply(device));
  const utils = renderWithNavigation(DeviceDetailScreen, {
    route: 'DeviceDetail',
    params: { device, showActivationQr: options.showActivationQr ?? false },
  });
  const user = userEvent.setup(
    options.fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : undefined,
  );
  return { ...utils, user };
}

export const button = (name: string) => screen.getByRole('button', { name });

export const requestsTo = (session: SignedInSession, method: string, path: string) =>
  session.fake.requests.filter(request => request.method === method && request.path === path);

/** The last alert shown, as title, message and buttons. */
export function lastAlert(session: SignedInSession) {
  const call = session.alertSpy.mock.calls.at(-1) as
    [string, string | undefined, AlertButton[] | undefined] | undefined;
  if (!call) throw new Error('No alert was shown');
  const [title, message, buttons = []] = call;
  return { title, message, buttons };
}

/** Runs timers due in the next `ms` and the replies and renders they set off. */
export const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
