import { act, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { deferred, HANG, type FakeReply } from '../../../../test/fetchFake';
import { settle } from '../../../../test/settle';
import { signedInSession } from '../../../../test/signedInSession';
import { showLanguage } from '../../../core/i18n';
import type { Device } from '../../../core/records';
import {
  button,
  DEVICE_PATH,
  deviceReply,
  enrolledDevice,
  lastAlert,
  renderDetail,
  requestsTo,
} from '../../../../test/deviceDetail';

const session = signedInSession();

const pendingDevice: Device = {
  ...enrolledDevice,
  deviceOwnerConfirmed: false,
  reportedLockState: null,
};
const releasedDevice: Device = {
  ...enrolledDevice,
  deviceOwnerConfirmed: false,
  managementReleasedAt: '2024-04-20T10:00:00.000Z',
  managementReleaseType: 'UNINSTALL',
};

const LOCK_CONTROL = /^(Lock|Unlock) Device$/;
const OTHER_CONTROLS = ['Fetch Sim', 'Get Location', 'Send EMI Alert', 'Get Last Online'];
const isDisabled = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('what the screen shows for each state of the device', () => {
  it('shows a pending device with a lock request as incomplete, with the way to clear it', async () => {
    renderDetail(session, { device: { ...pendingDevice, lockState: 'RESTRICTED' } });
    await settle();
    expect(screen.getByText('SETUP INCOMPLETE')).toBeTruthy();
    expect(screen.getByText('Full protection is not active')).toBeTruthy();
    expect(screen.getByText(/^A lock was requested earlier/)).toBeTruthy();
    expect(button('Unlock Device')).toBeTruthy();
    expect(isDisabled('Unlock Device')).toBe(false);
    expect(screen.queryByText('Customer phone repair')).toBeNull();
  });

  it('keeps lock disabled for a pending device without a lock request, and the rest enabled', async () => {
    renderDetail(session, { device: pendingDevice });
    await settle();
    expect(isDisabled('Lock Device')).toBe(true);
    for (const name of OTHER_CONTROLS) expect(isDisabled(name)).toBe(false);
    expect(screen.queryByText(/^A lock was requested earlier/)).toBeNull();
  });

  it('shows a released device on a red badge, without the protection and repair panels', async () => {
    renderDetail(session, { device: releasedDevice });
    await settle();
    expect(screen.getByText('MANAGEMENT RELEASED')).toBeTruthy();
    expect(screen.getByText(/released for uninstall/)).toBeTruthy();
    expect(screen.getByText('20-04-2024')).toBeTruthy();
    expect(screen.queryByText('Full protection is not active')).toBeNull();
    expect(screen.queryByText('Customer phone repair')).toBeNull();
  });

  it('shows an enrolled device as active with the repair panel', async () => {
    renderDetail(session);
    await settle();
    // The badge, the requested and the reported state all read ACTIVE.
    expect(screen.getAllByText('ACTIVE')).toHaveLength(3);
    expect(screen.queryByText('LOCK REQUESTED')).toBeNull();
    expect(screen.getByText('Device Owner confirmed')).toBeTruthy();
    expect(screen.getByText('Customer phone repair')).toBeTruthy();
    expect(screen.queryByText('Full protection is not active')).toBeNull();
  });
});

describe('loading the device', () => {
  it('shows the route record at once, keeps lock disabled until the fresh one arrives, then shows it', async () => {
    const held = deferred<FakeReply>();
    renderDetail(session, { fresh: () => held.promise });
    await settle();
    expect(screen.getByRole('header', { name: 'Asha Patil' })).toBeTruthy();
    expect(isDisabled(LOCK_CONTROL)).toBe(true);

    await act(async () =>
      held.resolve(
        deviceReply({ ...enrolledDevice, customerName: 'Asha R. Patil', lockState: 'RESTRICTED' }),
      ),
    );
    await settle();
    expect(screen.getByRole('header', { name: 'Asha R. Patil' })).toBeTruthy();
    expect(screen.getByText('LOCK REQUESTED')).toBeTruthy();
    expect(isDisabled('Unlock Device')).toBe(false);
  });

  it('shows a failed load with "Try again" and keeps the route record usable except for lock', async () => {
    const { user } = renderDetail(session, {
      fresh: { status: 500, body: { error: 'Database is busy.' } },
    });
    await settle();
    expect(screen.getByText('Database is busy.')).toBeTruthy();
    expect(screen.getByText('Galaxy A15 · LN-1001')).toBeTruthy();
    expect(isDisabled(LOCK_CONTROL)).toBe(true);
    expect(isDisabled('Fetch Sim')).toBe(false);

    session.fake.route(`GET ${DEVICE_PATH}`, deviceReply(enrolledDevice));
    await user.press(button('Try again'));
    await settle();
    expect(screen.queryByText('Database is busy.')).toBeNull();
    expect(isDisabled(LOCK_CONTROL)).toBe(false);
  });

  it('reloads with "Refresh device details", spinning while it loads', async () => {
    const { user } = renderDetail(session);
    await settle();
    session.fake.route(`GET ${DEVICE_PATH}`, HANG);
    await user.press(button('Refresh device details'));
    expect(requestsTo(session, 'GET', DEVICE_PATH)).toHaveLength(2);
    expect(isDisabled('Refresh device details')).toBe(true);
  });
});

describe('the frame', () => {
  it('shares three lines about the device', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { user } = renderDetail(session, { device: { ...enrolledDevice, codeNo: '' } });
    await settle();
    await user.press(button('Share device details'));
    expect(share).toHaveBeenCalledWith({
      message: `Asha Patil\nDevice: Galaxy A15\nReference: ${enrolledDevice.id}`,
    });
  });

  it('says so when the share sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share'));
    const { user } = renderDetail(session);
    await settle();
    await user.press(button('Share device details'));
    await settle();
    expect(lastAlert(session)).toMatchObject({
      title: 'Unable to share',
      message: 'Please try again.',
    });
  });

  it('switches to the EMIs tab and back', async () => {
    const { user } = renderDetail(session);
    await settle();
    const emis = screen.getByRole('tab', { name: 'EMIs' });
    expect(emis.props.accessibilityState).toMatchObject({ selected: false });
    await user.press(emis);
    expect(screen.getByRole('tab', { name: 'EMIs' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByText('Device controls')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'User' }));
    expect(screen.getByText('Device controls')).toBeTruthy();
  });
});

describe('automatic re-activation QR', () => {
  it('opens once with the first fresh record, also for a pending device, and not on return', async () => {
    session.fake.route(`POST ${DEVICE_PATH}/activation-link`, {
      body: { token: 'react-1', ttlMinutes: 10 },
    });
    const { user, navigation } = renderDetail(session, {
      device: pendingDevice,
      showActivationQr: true,
    });
    await settle();
    expect(requestsTo(session, 'POST', `${DEVICE_PATH}/activation-link`)).toHaveLength(1);
    const sheet = screen.getByText('Running Device QR');
    expect(sheet).toBeTruthy();
    await user.press(button('Close'));
    expect(screen.queryByText('Running Device QR')).toBeNull();

    await act(async () => navigation.navigate('PendingActivations'));
    await act(async () => navigation.goBack());
    await settle();
    expect(requestsTo(session, 'GET', DEVICE_PATH).length).toBeGreaterThanOrEqual(2);
    expect(requestsTo(session, 'POST', `${DEVICE_PATH}/activation-link`)).toHaveLength(1);
    expect(screen.queryByText('Running Device QR')).toBeNull();
  });

  it('does not open without the flag', async () => {
    renderDetail(session);
    await settle();
    expect(requestsTo(session, 'POST', `${DEVICE_PATH}/activation-link`)).toHaveLength(0);
  });
});

describe('the blocks in order', () => {
  it('lists the user tab from the overview to the last buttons', async () => {
    renderDetail(session);
    await settle();
    const order = [
      'CUSTOMER ACCOUNT',
      'Customer details',
      'Device details',
      'Offline unlock code',
      'Auto-lock status',
      'Device connection',
      'Customer records',
      'Device controls',
      'Device commands',
      'Customer phone repair',
      'Reinstall after factory reset',
      'Re-activation QR',
    ];
    const all = screen.getAllByText(/.+/).map(node => node.props.children);
    const positions = order.map(title => all.indexOf(title));
    expect(positions.every(position => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});

describe('in Hindi', () => {
  // Back to English while the screen is still up, so its texts redraw inside act.
  afterEach(() => act(() => showLanguage('en')));

  it('shows its blocks, controls and tabs in Hindi, and the record as it arrives', async () => {
    await act(() => showLanguage('hi'));
    renderDetail(session);
    await settle();
    expect(screen.getByText('चालू')).toBeTruthy();
    expect(screen.getByText('ग्राहक का विवरण')).toBeTruthy();
    expect(screen.getByText('डिवाइस कंट्रोल')).toBeTruthy();
    expect(screen.getByText('Device Owner पक्का')).toBeTruthy();
    expect(button('डिवाइस लॉक करें')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'EMI' })).toBeTruthy();
    expect(screen.getByText('Galaxy A15 · LN-1001')).toBeTruthy();
    expect(screen.queryByText('Device controls')).toBeNull();
  });
});
