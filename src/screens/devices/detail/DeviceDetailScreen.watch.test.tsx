import { fireEvent, screen } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../../test/fetchFake';
import { signedInSession } from '../../../../test/signedInSession';
import type { Device } from '../../../core/records';
import { pushFailureMessage } from '../pushFailureMessage';
import {
  advance,
  button,
  DEVICE_PATH,
  deviceReply,
  enrolledDevice,
  lastAlert,
  renderDetail,
  requestsTo,
} from '../../../../test/deviceDetail';

const session = signedInSession();
const NOW = Date.parse('2024-05-01T10:00:00.000Z');
const CHECKING = 'Request saved. Checking for the phone’s confirmation…';
const LOCKED_AFTER_POLICY = 'Phone reported locked after applying the policy.';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

const deviceLoads = () => requestsTo(session, 'GET', DEVICE_PATH).length;
const locked = (extra: Partial<Device> = {}): FakeReply =>
  deviceReply({
    ...enrolledDevice,
    lockState: 'RESTRICTED',
    reportedLockState: 'RESTRICTED',
    reportedAt: '2024-05-01T10:00:07.000Z',
    ...extra,
  });
/** The server took the lock; the phone has not reported since. */
const lockPending = (extra: Partial<Device> = {}): FakeReply =>
  deviceReply({ ...enrolledDevice, lockState: 'RESTRICTED', ...extra });

async function openScreen(lockReply: FakeReply = { body: { pushDelivered: true } }) {
  session.fake.route(`POST ${DEVICE_PATH}/lock`, lockReply);
  const utils = renderDetail(session, { fakeTimers: true });
  await advance(0);
  return utils;
}

async function requestLock(user: Awaited<ReturnType<typeof openScreen>>['user'], reason: string) {
  await user.press(button('Lock Device'));
  // Typed in one change: the key-by-key typing is not what these tests are about.
  fireEvent.changeText(screen.getByLabelText('Reason'), reason);
  await user.press(button('Confirm command'));
  await advance(0);
}

describe('lock request and its confirmation watch', () => {
  it('sends the trimmed reason, says it is checking, and checks first 5 s after the request', async () => {
    const { user } = await openScreen();
    session.fake.route(`GET ${DEVICE_PATH}`, lockPending());
    await requestLock(user, '  EMI overdue  ');

    expect(requestsTo(session, 'POST', `${DEVICE_PATH}/lock`)[0].body).toEqual({
      reason: 'EMI overdue',
    });
    expect(screen.queryByText('Lock Device')).toBeNull();
    expect(screen.getByText(CHECKING)).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(lastAlert(session)).toMatchObject({
      title: 'Request recorded',
      message: 'Request sent. Checking for the phone’s confirmation.',
    });
    const afterReload = deviceLoads();

    await advance(4_999);
    expect(deviceLoads()).toBe(afterReload);
    session.fake.route(`GET ${DEVICE_PATH}`, locked());
    await advance(1);
    expect(screen.getByText(LOCKED_AFTER_POLICY)).toBeTruthy();

    // The check and the reload after the confirmation, then no more checks.
    const settled = deviceLoads();
    expect(settled).toBe(afterReload + 2);
    await advance(20_000);
    expect(deviceLoads()).toBe(settled);
    expect(screen.getByText(LOCKED_AFTER_POLICY)).toBeTruthy();
  });

  it('skips a tick while the previous check is still running', async () => {
    const { user } = await openScreen();
    await requestLock(user, 'EMI overdue');
    const held = deferred<FakeReply>();
    session.fake.route(`GET ${DEVICE_PATH}`, () => held.promise);
    const beforeChecks = deviceLoads();

    await advance(5_000);
    expect(deviceLoads()).toBe(beforeChecks + 1);
    await advance(5_000);
    expect(deviceLoads()).toBe(beforeChecks + 1);

    session.fake.route(`GET ${DEVICE_PATH}`, lockPending());
    held.resolve(lockPending());
    await advance(0);
    expect(screen.getByText(CHECKING)).toBeTruthy();
    await advance(5_000);
    expect(deviceLoads()).toBe(beforeChecks + 2);
  });

  it.each([
    [
      'a phone that stayed silent',
      lockPending(),
      `The phone has not confirmed the request yet. ${pushFailureMessage('NO_DEVICE_TOKEN')}`,
    ],
    [
      'a phone that contacted the server without reporting the state',
      lockPending({ lastHeartbeatAt: '2024-05-01T10:00:30.000Z' }),
      'The phone contacted the server after this request, but has not reported the applied state yet. Refresh after its next sync.',
    ],
  ])('gives up after 90 s for %s', async (_case, reply, status) => {
    const { user } = await openScreen({
      body: { pushDelivered: false, pushFailure: 'NO_DEVICE_TOKEN' },
    });
    session.fake.route(`GET ${DEVICE_PATH}`, reply);
    await requestLock(user, 'EMI overdue');
    expect(lastAlert(session).message).toBe(
      'Request saved. Checking for the phone’s confirmation; background sync can apply it even without Firebase push.',
    );

    await advance(85_000);
    expect(screen.getByText(CHECKING)).toBeTruthy();
    await advance(5_000);
    expect(screen.getByText(status)).toBeTruthy();
    const settled = deviceLoads();
    await advance(10_000);
    expect(deviceLoads()).toBe(settled);
  });

  it('does not take an old locked report for a confirmation of a new lock', async () => {
    const lagging: Device = {
      ...enrolledDevice,
      lockState: 'ACTIVE',
      reportedLockState: 'RESTRICTED',
    };
    session.fake.route(`POST ${DEVICE_PATH}/lock`, { body: { pushDelivered: true } });
    const { user } = renderDetail(session, { device: lagging, fakeTimers: true });
    await advance(0);
    session.fake.route(`GET ${DEVICE_PATH}`, deviceReply({ ...lagging, lockState: 'RESTRICTED' }));
    await requestLock(user, 'EMI overdue');

    await advance(85_000);
    expect(screen.getByText(CHECKING)).toBeTruthy();
    await advance(5_000);
    expect(screen.getByText(/^The phone has not confirmed the request yet\./)).toBeTruthy();
  });

  it('ignores failed checks until 90 s, then stops without a reload', async () => {
    const { user } = await openScreen();
    await requestLock(user, 'EMI overdue');
    session.fake.route(`GET ${DEVICE_PATH}`, { status: 503, body: { error: 'Offline' } });

    await advance(85_000);
    expect(screen.getByText(CHECKING)).toBeTruthy();
    const beforeLast = deviceLoads();
    await advance(5_000);
    expect(
      screen.getByText(
        'Could not verify the phone’s state. Check its connection and refresh device details.',
      ),
    ).toBeTruthy();
    expect(deviceLoads()).toBe(beforeLast + 1);
    await advance(15_000);
    expect(deviceLoads()).toBe(beforeLast + 1);
  });

  it('restarts from a newer request: an unlock sent 3 s after a lock is checked from its own start', async () => {
    const { user } = await openScreen();
    session.fake.route(`GET ${DEVICE_PATH}`, lockPending());
    await requestLock(user, 'EMI overdue');
    await advance(3_000);
    session.fake.route(`POST ${DEVICE_PATH}/unlock`, { body: { pushDelivered: true } });
    await user.press(button('Unlock Device'));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Customer paid');
    await user.press(button('Confirm command'));
    await advance(0);
    const afterUnlock = deviceLoads();

    await advance(2_000);
    expect(deviceLoads()).toBe(afterUnlock);
    session.fake.route(
      `GET ${DEVICE_PATH}`,
      deviceReply({ ...enrolledDevice, reportedAt: '2024-05-01T10:00:06.000Z' }),
    );
    await advance(3_000);
    expect(deviceLoads()).toBe(afterUnlock + 2);
    expect(screen.getByText('Phone reported unlocked after applying the policy.')).toBeTruthy();
  });

  it('stops checking when the screen goes away', async () => {
    const { user, unmount } = await openScreen();
    await requestLock(user, 'EMI overdue');
    const before = deviceLoads();
    unmount();
    await advance(30_000);
    expect(deviceLoads()).toBe(before);
  });
});

describe('command sheet', () => {
  it('keeps "Confirm command" disabled for a reason of two characters', async () => {
    const { user } = await openScreen();
    await user.press(button('Lock Device'));
    await user.type(screen.getByLabelText('Reason'), ' ab ');
    expect(button('Confirm command').props.accessibilityState).toMatchObject({ disabled: true });
    await user.press(button('Confirm command'));
    expect(requestsTo(session, 'POST', `${DEVICE_PATH}/lock`)).toHaveLength(0);
  });

  it('leaves the sheet open with the reason and the error when the lock fails, with no watch', async () => {
    const { user } = await openScreen({
      status: 409,
      body: { error: 'This phone has not confirmed Device Owner.' },
    });
    await requestLock(user, 'EMI overdue');
    expect(screen.getByText('Lock Device')).toBeTruthy();
    expect(screen.getByLabelText('Reason').props.value).toBe('EMI overdue');
    expect(screen.getByText('This phone has not confirmed Device Owner.')).toBeTruthy();
    expect(screen.queryByText(CHECKING)).toBeNull();
    const before = deviceLoads();
    await advance(10_000);
    expect(deviceLoads()).toBe(before);
  });

  it('shows the fallback when the failure has no message', async () => {
    const { user } = await openScreen({ status: 500, text: '' });
    await requestLock(user, 'EMI overdue');
    expect(screen.getByText('Request failed (500)')).toBeTruthy();
  });

  it('sends a one-character reminder, never starts the watch and leaves the status line alone', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/alert`, {
      body: { pushDelivered: false, pushFailure: 'TOKEN_REJECTED' },
    });
    const { user } = await openScreen();
    await user.press(button('Send EMI Alert'));
    const field = screen.getByLabelText('Reminder message');
    expect(field.props.value).toBe('Your EMI payment is due. Please contact your retailer.');
    await user.clear(field);
    await user.type(field, ' x ');
    await user.press(button('Send reminder'));
    await advance(0);

    expect(requestsTo(session, 'POST', `${DEVICE_PATH}/alert`)[0].body).toEqual({ message: 'x' });
    expect(lastAlert(session)).toMatchObject({
      title: 'Request recorded',
      message: `Alert saved. ${pushFailureMessage('TOKEN_REJECTED')}`,
    });
    expect(screen.queryByText(CHECKING)).toBeNull();
    const before = deviceLoads();
    await advance(10_000);
    expect(deviceLoads()).toBe(before);
  });

  it('opens the lock sheet empty after an alert sheet, and the alert sheet with the preset again', async () => {
    const { user } = await openScreen();
    await user.press(button('Send EMI Alert'));
    await user.type(screen.getByLabelText('Reminder message'), ' Today.');
    await user.press(button('Close dialog'));
    await user.press(button('Lock Device'));
    expect(screen.getByLabelText('Reason').props.value).toBe('');
    await user.press(button('Close dialog'));
    await user.press(button('Send EMI Alert'));
    expect(screen.getByLabelText('Reminder message').props.value).toBe(
      'Your EMI payment is due. Please contact your retailer.',
    );
  });
});
