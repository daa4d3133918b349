import { useState } from 'react';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../../test/fetchFake';
import { renderWithNavigation } from '../../../../test/renderWithNavigation';
import { signedInSession } from '../../../../test/signedInSession';
import {
  activatorError,
  installFakeActivator,
  type ActivatorOperation,
} from '../../../../test/fakeDeviceActivator';
import {
  PendingEnrollmentService,
  type PendingEnrollment,
} from '../../../core/PendingEnrollmentService';
import type { Device } from '../../../core/records';
import type { AlertButton } from '../../../platform/alert';
import { Screen } from '../../../ui';
import { texts } from './activationState';
import { DeviceActivationPanel } from './DeviceActivationPanel';

const session = signedInSession();

const DEVICE_ID = '3f2c5a9e-1b7d-4c3e-9a8f-2d6b0e4c1a77';
const entry: PendingEnrollment = {
  deviceId: DEVICE_ID,
  token: 'enroll_Token-123',
  customerName: 'Meena Iyer',
  mode: 'RUNNING_PHONE',
  provisioningQr: {},
};
const DEVICE_PATH = `GET /api/devices/${DEVICE_ID}`;
const NOW = Date.parse('2024-05-01T10:00:00.000Z');

type Reply = FakeReply | (() => FakeReply | Promise<FakeReply>);
const pending = (extra: Partial<Device> = {}): FakeReply => ({
  body: { device: { id: DEVICE_ID, deviceOwnerConfirmed: false, ...extra } },
});
const confirmed: FakeReply = { body: { device: { id: DEVICE_ID, deviceOwnerConfirmed: true } } };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

function renderPanel(
  options: { enrollment?: PendingEnrollment; device?: Reply; onInstalled?: () => void } = {},
) {
  session.fake.route(DEVICE_PATH, options.device ?? pending());
  const onInstalled = options.onInstalled ?? jest.fn();
  const enrollment = options.enrollment ?? entry;
  function Host() {
    return (
      <Screen title="Device activation">
        <DeviceActivationPanel enrollment={enrollment} onInstalled={onInstalled} />
      </Screen>
    );
  }
  const utils = renderWithNavigation(Host, { route: 'PendingActivations' });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...utils, user, onInstalled };
}

const devicePolls = () =>
  session.fake.requests.filter(r => `${r.method} ${r.path}` === `GET /api/devices/${DEVICE_ID}`);
const button = (name: string) => screen.getByRole('button', { name });
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const statusLines = (text: string) => screen.queryAllByText(text).length;

async function chooseMethod(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.press(button(title));
}

async function fillCode(
  user: ReturnType<typeof userEvent.setup>,
  inputs: { port?: string; code?: string; connection?: string } = {},
) {
  await user.type(screen.getByLabelText('Pairing port'), inputs.port ?? '37251');
  await advance(700);
  await user.type(screen.getByLabelText('Six-digit pairing code'), inputs.code ?? '123456');
  await user.type(screen.getByLabelText('Connection port'), inputs.connection ?? '40123');
}

describe('poll and completion', () => {
  it('checks at once and then every 5000 ms', async () => {
    renderPanel();
    await advance(0);
    expect(devicePolls()).toHaveLength(1);
    await advance(4999);
    expect(devicePolls()).toHaveLength(1);
    await advance(1);
    expect(devicePolls()).toHaveLength(2);
    await advance(5000);
    expect(devicePolls()).toHaveLength(3);
  });

  it('completes once when overlapping checks both see Device Owner', async () => {
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    const replies = [first, second];
    const remove = jest.spyOn(PendingEnrollmentService, 'remove');
    const { onInstalled } = renderPanel({ device: () => replies.shift()!.promise });
    await advance(5000);
    expect(devicePolls()).toHaveLength(2);

    await act(async () => {
      second.resolve(confirmed);
      first.resolve(confirmed);
    });

    expect(await screen.findByText(texts.complete)).toBeTruthy();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith(DEVICE_ID);
    expect(onInstalled).toHaveBeenCalledTimes(1);
    // Only the status section stays.
    expect(screen.queryByText('Enrollment token')).toBeNull();
    expect(screen.queryByRole('button', { name: '2 · Phone already set up' })).toBeNull();
  });

  it.each([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text "true"', 'true', false],
  ])('deviceOwnerConfirmed as %s', async (_, value, completes) => {
    const { onInstalled } = renderPanel({ device: pending({ deviceOwnerConfirmed: value }) });
    await advance(0);
    expect(screen.queryByText(texts.complete) !== null).toBe(completes);
    expect(onInstalled).toHaveBeenCalledTimes(completes ? 1 : 0);
  });

  it('calls the latest onInstalled given', async () => {
    const held = deferred<FakeReply>();
    session.fake.route(DEVICE_PATH, () => held.promise);
    const firstCallback = jest.fn();
    const latestCallback = jest.fn();
    let swapCallback: (callback: () => void) => void = () => undefined;
    function Host() {
      const [callback, setCallback] = useState<() => void>(() => firstCallback);
      swapCallback = next => setCallback(() => next);
      return (
        <Screen title="Device activation">
          <DeviceActivationPanel enrollment={entry} onInstalled={callback} />
        </Screen>
      );
    }
    renderWithNavigation(Host, { route: 'PendingActivations' });
    await advance(0);
    act(() => swapCallback(latestCallback));
    await act(async () => held.resolve(confirmed));
    expect(await screen.findByText(texts.complete)).toBeTruthy();
    expect(latestCallback).toHaveBeenCalledTimes(1);
    expect(firstCallback).not.toHaveBeenCalled();
  });

  it('a failed store removal shows completion but skips onInstalled', async () => {
    jest.spyOn(PendingEnrollmentService, 'remove').mockRejectedValue(new Error('Disk full'));
    const { onInstalled } = renderPanel({ device: confirmed });
    expect(await screen.findByText(texts.complete)).toBeTruthy();
    await advance(0);
    expect(onInstalled).not.toHaveBeenCalled();
  });

  it('completion during an operation leaves the status and the error line untouched', async () => {
    const fake = installFakeActivator();
    const install = deferred<void>();
    fake.calls.activateUsb.mockReturnValue(install.promise);
    const { user, onInstalled } = renderPanel();
    await chooseMethod(user, 'USB CABLE');
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    session.fake.route(DEVICE_PATH, confirmed);
    await advance(5000);
    expect(await screen.findByText(texts.complete)).toBeTruthy();
    expect(onInstalled).toHaveBeenCalledTimes(1);

    await act(async () => install.reject(activatorError('Cable pulled', 'RESTART_REQUIRED')));
    expect(screen.queryByText('Cable pulled')).toBeNull();
    expect(screen.queryByText(texts.restartRequired)).toBeNull();
    expect(screen.getByText(texts.complete)).toBeTruthy();
  });

  it.each([
    [299, texts.reportedRecently],
    [
      300,
      'No recent customer-phone report (last 01-05-2024 15:25). The app may be offline or removed. Device Owner is not confirmed.',
    ],
  ])('a heartbeat %i s old shows %j', async (seconds, status) => {
    renderPanel({
      device: pending({ lastHeartbeatAt: new Date(NOW - seconds * 1000).toISOString() }),
    });
    await advance(0);
    // The running path repeats the status line in its progress box.
    expect(statusLines(status)).toBe(2);
  });

  it('a device without a heartbeat leaves the status alone', async () => {
    renderPanel({ device: pending({ lastHeartbeatAt: null }) });
    await advance(5000);
    expect(devicePolls()).toHaveLength(2);
    expect(statusLines(texts.waiting)).toBe(2);
  });

  it('holds heartbeat texts back while an operation runs, and ignores poll failures', async () => {
    const fake = installFakeActivator();
    const install = deferred<void>();
    fake.calls.activateUsb.mockReturnValue(install.promise);
    const { user } = renderPanel({ device: { status: 500, body: { error: 'Server down' } } });
    await chooseMethod(user, 'USB CABLE');
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    expect(statusLines(texts.checkingUsb)).toBe(2);
    session.fake.route(DEVICE_PATH, pending({ lastHeartbeatAt: new Date(NOW).toISOString() }));
    await advance(5000);
    expect(statusLines(texts.checkingUsb)).toBe(2);
    expect(screen.queryByText(texts.reportedRecently)).toBeNull();
    await act(async () => install.resolve());
    // The check right after the install runs while the operation still counts as in flight.
    expect(statusLines(texts.installationSent)).toBe(2);
    await advance(5000);
    expect(statusLines(texts.reportedRecently)).toBe(2);
  });
});

describe('the status line follows the choice', () => {
  it.each([
    // The running path repeats the status line in its progress box.
    ['1 · Android Welcome', texts.pathSetup, 1],
    ['3 · Download in Chrome', texts.pathDownload, 1],
    ['2 · Phone already set up', texts.pathRunning, 2],
  ])('choosing %s', async (card, status, lines) => {
    const { user } = renderPanel();
    await advance(0);
    expect(statusLines(texts.waiting)).toBe(2);
    await user.press(button(card));
    expect(statusLines(status)).toBe(lines);
    expect(screen.queryByText(texts.waiting)).toBeNull();
  });

  it.each([
    ['PAIRING CODE', texts.methodCode],
    ['USB CABLE', texts.methodUsb],
    ['PAIRING QR', texts.methodQr],
  ])('choosing %s', async (method, status) => {
    installFakeActivator();
    const { user } = renderPanel();
    await advance(0);
    await chooseMethod(user, method);
    expect(statusLines(status)).toBe(2);
  });

  it('a choice after a stop puts the stop away with its error', async () => {
    const fake = installFakeActivator();
    fake.calls.activateUsb.mockRejectedValueOnce(activatorError('Cable pulled'));
    const { user } = renderPanel();
    await chooseMethod(user, 'USB CABLE');
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    expect(statusLines(texts.stoppedSeeError)).toBe(2);
    await chooseMethod(user, 'PAIRING QR');
    expect(statusLines(texts.stoppedSeeError)).toBe(0);
    expect(screen.queryByText('Cable pulled')).toBeNull();
    expect(statusLines(texts.methodQr)).toBe(2);
  });
});

describe('install operations', () => {
  it('QR pairing shows the pairing QR, sends the install and checks at once', async () => {
    const fake = installFakeActivator();
    const install = deferred<void>();
    fake.calls.activateQr.mockReturnValue(install.promise);
    const { user } = renderPanel();
    await advance(0);
    await user.press(button('START QR PAIRING AND INSTALL'));
    expect(fake.calls.createQrSession).toHaveBeenCalledTimes(1);
    expect(fake.calls.activateQr).toHaveBeenCalledWith(entry.token, false);
    expect(screen.getByLabelText('Wireless debugging pairing QR')).toBeTruthy();
    expect(statusLines(texts.scanQr)).toBe(2);

    act(() => fake.emit('Installing Tarvolin…'));
    expect(statusLines('Installing Tarvolin…')).toBe(2);
    await advance(3000);
    expect(screen.getByText(/^Elapsed: 3s\./)).toBeTruthy();

    const pollsBefore = devicePolls().length;
    await act(async () => install.resolve());
    expect(devicePolls()).toHaveLength(pollsBefore + 1);
    expect(statusLines(texts.installationSent)).toBe(2);
    expect(screen.queryByLabelText('Wireless debugging pairing QR')).toBeNull();
    expect(screen.queryByText(/^Elapsed:/)).toBeNull();
  });

  it('ignores a second press while an operation runs', async () => {
    const fake = installFakeActivator();
    fake.calls.activateUsb.mockReturnValue(new Promise(() => undefined));
    const { user } = renderPanel();
    await chooseMethod(user, 'USB CABLE');
    const install = button('INSTALL AND ACTIVATE TARVOLIN');
    fireEvent.press(install);
    fireEvent.press(install);
    expect(fake.calls.activateUsb).toHaveBeenCalledTimes(1);
  });

  it('names its progress spinner and announces the status line politely', async () => {
    const fake = installFakeActivator();
    fake.calls.activateUsb.mockReturnValue(new Promise(() => undefined));
    const { user } = renderPanel();
    await chooseMethod(user, 'USB CABLE');
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    // The USB install reports the share of the package sent.
    act(() => fake.emit('Installing Tarvolin… 42 %'));
    expect(screen.getByLabelText('Activation in progress')).toBeTruthy();
    const status = screen.getByLabelText('Current activation status');
    expect(status).toHaveTextContent('Installing Tarvolin… 42 %');
    expect(status).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(button('USB CABLE')).toBeDisabled();
  });

  it('drops progress events while no operation runs', async () => {
    const fake = installFakeActivator();
    renderPanel();
    await advance(0);
    act(() => fake.emit('Pairing…'));
    expect(screen.queryByText('Pairing…')).toBeNull();
  });

  it('sends the trimmed IP and both addresses for a pairing by code', async () => {
    const fake = installFakeActivator();
    const { user } = renderPanel();
    await chooseMethod(user, 'PAIRING CODE');
    await user.press(button('ENTER IP MANUALLY'));
    await user.type(screen.getByLabelText('Customer phone IP address'), ' 10.0.0.7 ');
    await user.type(screen.getByLabelText('Pairing port'), '37a251');
    await user.type(screen.getByLabelText('Six-digit pairing code'), '12-34-56-7');
    await user.type(screen.getByLabelText('Connection port'), '40123');
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    expect(fake.calls.activateCode).toHaveBeenCalledWith(
      '10.0.0.7:37251',
      '123456',
      '10.0.0.7:40123',
      entry.token,
      false,
    );
    expect(fake.calls.findPairingHost).not.toHaveBeenCalled();
  });

  const guards: [string, { omit?: ActivatorOperation[]; absent?: boolean }, string, string][] = [
    [
      'QR without createQrSession',
      { omit: ['createQrSession'] },
      'PAIRING QR',
      texts.qrNeedsUpdate,
    ],
    ['QR without activateQr', { omit: ['activateQr'] }, 'PAIRING QR', texts.qrNeedsUpdate],
    ['QR without a module', { absent: true }, 'PAIRING QR', texts.qrNeedsUpdate],
    ['USB without a module', { absent: true }, 'USB CABLE', texts.activationNeedsUpdate],
    [
      'USB without activateUsb',
      { omit: ['activateUsb'] },
      'USB CABLE',
      texts.activationNeedsUpdate,
    ],
  ];
  it.each(guards)(
    '%s stops with the fixed texts and calls nothing',
    async (_, options, tab, error) => {
      const fake = installFakeActivator(options);
      const { user } = renderPanel();
      await chooseMethod(user, tab);
      await user.press(
        button(
          tab === 'PAIRING QR' ? 'START QR PAIRING AND INSTALL' : 'INSTALL AND ACTIVATE TARVOLIN',
        ),
      );
      expect(screen.getAllByText(error)).toHaveLength(2);
      expect(statusLines(texts.stopped)).toBe(2);
      for (const call of Object.values(fake.calls)) expect(call).not.toHaveBeenCalled();
    },
  );

  it('a code pairing without a module stops with the fixed texts once the inputs are ready', async () => {
    installFakeActivator({ absent: true });
    const { user } = renderPanel();
    await chooseMethod(user, 'PAIRING CODE');
    await user.type(screen.getByLabelText('Pairing port'), '37251');
    expect(screen.getByText(texts.detectionNeedsUpdate)).toBeTruthy();
    await user.clear(screen.getByLabelText('Pairing port'));
    await user.press(button('ENTER IP MANUALLY'));
    await user.type(screen.getByLabelText('Customer phone IP address'), '10.0.0.7');
    await fillCode(user);
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    expect(screen.getAllByText(texts.activationNeedsUpdate)).toHaveLength(2);
  });

  it('a module without activateQr refuses QR but still installs by code and USB', async () => {
    const fake = installFakeActivator({ omit: ['activateQr'] });
    const { user } = renderPanel();
    await user.press(button('START QR PAIRING AND INSTALL'));
    expect(screen.getAllByText(texts.qrNeedsUpdate)).toHaveLength(2);
    expect(fake.calls.createQrSession).not.toHaveBeenCalled();

    await chooseMethod(user, 'USB CABLE');
    expect(screen.queryByText(texts.qrNeedsUpdate)).toBeNull();
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    expect(fake.calls.activateUsb).toHaveBeenCalledWith(entry.token, false);

    await chooseMethod(user, 'PAIRING CODE');
    await fillCode(user);
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    expect(fake.calls.activateCode).toHaveBeenCalledTimes(1);
  });

  it('install by code stays disabled until all code inputs are ready', async () => {
    installFakeActivator();
    const { user } = renderPanel();
    await chooseMethod(user, 'PAIRING CODE');
    await user.type(screen.getByLabelText('Pairing port'), '37251');
    await user.type(screen.getByLabelText('Six-digit pairing code'), '123456');
    expect(button('INSTALL AND ACTIVATE TARVOLIN')).toBeDisabled();
    await advance(700);
    await user.type(screen.getByLabelText('Connection port'), '40123');
    expect(button('INSTALL AND ACTIVATE TARVOLIN')).toBeEnabled();
  });
});

describe('stopping with a rejection', () => {
  it.each([
    ['STALE_ACCOUNTS', 'PAIRING CODE', '', true],
    ['STALE_ACCOUNTS', 'USB CABLE', '123456', true],
    ['RESTART_REQUIRED', 'USB CABLE', '', false],
    ['RESTART_REQUIRED', 'PAIRING CODE', '', false],
    ['ADB_OFFLINE', 'PAIRING CODE', '123456', false],
  ])('%s with %s leaves the pairing code %j', async (code, tab, codeAfter, warning) => {
    const fake = installFakeActivator();
    const failure = activatorError('WhatsApp left an account behind', code);
    fake.calls.activateCode.mockRejectedValue(failure);
    fake.calls.activateUsb.mockRejectedValue(failure);
    const { user } = renderPanel();
    await chooseMethod(user, 'PAIRING CODE');
    await fillCode(user);
    await chooseMethod(user, tab);
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));

    expect(screen.getAllByText('WhatsApp left an account behind')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'REMOVE LEFTOVER ACCOUNT DATA' }) !== null).toBe(
      warning,
    );
    const stopText = {
      STALE_ACCOUNTS: texts.staleAccounts,
      RESTART_REQUIRED: texts.restartRequired,
    }[code];
    expect(statusLines(stopText ?? texts.stoppedSeeError)).toBe(2);
    await chooseMethod(user, 'PAIRING CODE');
    expect(screen.getByLabelText('Six-digit pairing code').props.value).toBe(codeAfter);
    expect(screen.getByLabelText('Connection port').props.value).toBe('40123');
  });

  it('RESTART_REQUIRED hides a stale warning shown before', async () => {
    const fake = installFakeActivator();
    fake.calls.activateUsb
      .mockRejectedValueOnce(activatorError('Leftover account', 'STALE_ACCOUNTS'))
      .mockRejectedValueOnce(activatorError('Restart first', 'RESTART_REQUIRED'));
    const { user } = renderPanel();
    await chooseMethod(user, 'USB CABLE');
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    expect(button('REMOVE LEFTOVER ACCOUNT DATA')).toBeTruthy();
    await user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    expect(screen.queryByRole('button', { name: 'REMOVE LEFTOVER ACCOUNT DATA' })).toBeNull();
  });

  it('a failed QR pairing removes the pairing QR', async () => {
    const fake = installFakeActivator();
    fake.calls.activateQr.mockRejectedValue('phone never paired');
    const { user } = renderPanel();
    await user.press(button('START QR PAIRING AND INSTALL'));
    expect(screen.queryByLabelText('Wireless debugging pairing QR')).toBeNull();
    expect(screen.getAllByText('phone never paired')).toHaveLength(2);
  });
});

describe('leftover account data', () => {
  async function staleStop(tab: string) {
    const fake = installFakeActivator();
    const stale = activatorError('WhatsApp keeps an account', 'STALE_ACCOUNTS');
    fake.calls.activateCode.mockRejectedValueOnce(stale);
    fake.calls.activateUsb.mockRejectedValueOnce(stale);
    const view = renderPanel();
    await chooseMethod(view.user, tab);
    if (tab === 'PAIRING CODE') await fillCode(view.user);
    await view.user.press(button('INSTALL AND ACTIVATE TARVOLIN'));
    await view.user.press(button('REMOVE LEFTOVER ACCOUNT DATA'));
    const [title, message, buttons] = session.alertSpy.mock.calls[0] as [
      string,
      string,
      AlertButton[],
    ];
    expect(title).toBe(texts.cleanupTitle);
    expect(message).toBe(texts.cleanupMessage);
    expect(buttons.map(b => [b.text, b.style])).toEqual([
      ['CANCEL', 'cancel'],
      ['REMOVE LEFTOVER DATA', 'destructive'],
    ]);
    const confirm = () => act(async () => buttons[1].onPress?.());
    return { ...view, fake, confirm };
  }

  it('USB reuses the cable and repeats the install with the cleanup flag', async () => {
    const { fake, confirm } = await staleStop('USB CABLE');
    await confirm();
    expect(fake.calls.activateUsb).toHaveBeenLastCalledWith(entry.token, true);
    expect(screen.queryByRole('button', { name: 'REMOVE LEFTOVER ACCOUNT DATA' })).toBeNull();
  });

  it('code without a fresh pairing code calls nothing and asks for the inputs', async () => {
    const { fake, confirm } = await staleStop('PAIRING CODE');
    await confirm();
    expect(fake.calls.activateCode).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(texts.codeInputsMissing)).toHaveLength(2);
  });

  it('code with a fresh pairing code repeats the pairing with the cleanup flag', async () => {
    const { fake, confirm, user } = await staleStop('PAIRING CODE');
    await user.type(screen.getByLabelText('Six-digit pairing code'), '654321');
    await confirm();
    expect(fake.calls.activateCode).toHaveBeenLastCalledWith(
      '192.168.1.42:37251',
      '654321',
      '192.168.1.42:40123',
      entry.token,
      true,
    );
  });
});

describe('customer IP detection', () => {
  async function openCodeMethod(fakeOptions?: { omit?: ActivatorOperation[] }) {
    const fake = installFakeActivator(fakeOptions);
    const view = renderPanel();
    await chooseMethod(view.user, 'PAIRING CODE');
    return { ...view, fake };
  }
  const ipInput = () => screen.getByLabelText('Customer phone IP address');

  it.each(['0', '65536', ''])('a pairing port of %j starts no lookup', async port => {
    const { user, fake } = await openCodeMethod();
    if (port) await user.type(screen.getByLabelText('Pairing port'), port);
    await advance(2000);
    expect(fake.calls.findPairingHost).not.toHaveBeenCalled();
    expect(screen.getByText(texts.enterPort)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETRY IP DETECTION' })).toBeNull();
  });

  it.each(['1', '65535'])('a pairing port of %j starts one lookup after 700 ms', async port => {
    const { user, fake } = await openCodeMethod();
    fireEvent.changeText(screen.getByLabelText('Pairing port'), port);
    expect(screen.getByText(texts.detecting)).toBeTruthy();
    expect(screen.getByLabelText('Detecting customer phone IP')).toBeTruthy();
    await advance(699);
    expect(fake.calls.findPairingHost).not.toHaveBeenCalled();
    await advance(1);
    expect(fake.calls.findPairingHost).toHaveBeenCalledWith(port);
    expect(ipInput().props.value).toBe('192.168.1.42');
    expect(screen.getByText(texts.detected)).toBeTruthy();
    void user;
  });

  it('typing the port digit by digit starts one lookup only', async () => {
    const { user, fake } = await openCodeMethod();
    for (const digit of '37251') {
      await user.type(screen.getByLabelText('Pairing port'), digit);
      await advance(300);
    }
    expect(fake.calls.findPairingHost).not.toHaveBeenCalled();
    await advance(700);
    expect(fake.calls.findPairingHost).toHaveBeenCalledTimes(1);
    expect(fake.calls.findPairingHost).toHaveBeenCalledWith('37251');
  });

  it('switching to manual IP during a lookup discards its result', async () => {
    const { user, fake } = await openCodeMethod();
    const lookup = deferred<string>();
    fake.calls.findPairingHost.mockReturnValue(lookup.promise);
    fireEvent.changeText(screen.getByLabelText('Pairing port'), '37251');
    await advance(700);
    await user.press(button('ENTER IP MANUALLY'));
    await act(async () => lookup.resolve('192.168.1.99'));
    expect(ipInput().props.value).toBe('');
    expect(ipInput().props.editable).toBe(true);
    expect(screen.queryByLabelText('Detecting customer phone IP')).toBeNull();
    expect(screen.queryByText(texts.detected)).toBeNull();
  });

  it.each(['192.168.1.300', '192.168.1', 'fe80::1', ''])(
    'refuses the detected address %j',
    async address => {
      const { fake } = await openCodeMethod();
      fake.calls.findPairingHost.mockResolvedValue(address);
      fireEvent.changeText(screen.getByLabelText('Pairing port'), '37251');
      await advance(700);
      expect(screen.getByText(texts.detectedInvalid)).toBeTruthy();
      expect(ipInput().props.value).toBe('');
      expect(button('INSTALL AND ACTIVATE TARVOLIN')).toBeDisabled();
    },
  );

  it.each([
    [activatorError('Wi-Fi is off on this phone'), 'Wi-Fi is off on this phone'],
    ['no reply', texts.detectionFailed],
  ])('a rejected lookup (%p) shows %j and can be retried', async (failure, line) => {
    const { user, fake } = await openCodeMethod();
    fake.calls.findPairingHost.mockRejectedValueOnce(failure);
    fireEvent.changeText(screen.getByLabelText('Pairing port'), '37251');
    await advance(700);
    expect(screen.getByText(line)).toBeTruthy();
    await user.press(button('RETRY IP DETECTION'));
    await advance(700);
    expect(fake.calls.findPairingHost).toHaveBeenCalledTimes(2);
    expect(ipInput().props.value).toBe('192.168.1.42');
  });

  it('the IP field takes no typing in automatic mode', async () => {
    await openCodeMethod();
    expect(ipInput().props.editable).toBe(false);
    expect(ipInput().props.placeholder).toBe('Detected automatically after entering pairing port');
  });

  it('without findPairingHost says so and leaves the IP to the retailer', async () => {
    const { fake } = await openCodeMethod({ omit: ['findPairingHost'] });
    fireEvent.changeText(screen.getByLabelText('Pairing port'), '37251');
    await advance(700);
    expect(screen.getByText(texts.detectionNeedsUpdate)).toBeTruthy();
    expect(fake.calls.findPairingHost).not.toHaveBeenCalled();
  });

  it('coming back to the code method detects again and first empties the IP', async () => {
    const { user, fake } = await openCodeMethod();
    fireEvent.changeText(screen.getByLabelText('Pairing port'), '37251');
    await advance(700);
    expect(ipInput().props.value).toBe('192.168.1.42');
    await chooseMethod(user, 'USB CABLE');
    fake.calls.findPairingHost.mockResolvedValue('192.168.1.43');
    await chooseMethod(user, 'PAIRING CODE');
    expect(ipInput().props.value).toBe('');
    await advance(700);
    expect(ipInput().props.value).toBe('192.168.1.43');
  });
});

describe('copy and open', () => {
  it.each([
    [
      'without copyToken',
      { omit: ['copyToken'] as ActivatorOperation[] },
      texts.copyTokenUnavailable,
    ],
    ['when copyToken rejects', {}, texts.copyTokenFailed],
  ])('COPY TOKEN %s shows its fallback', async (_, options, text) => {
    const fake = installFakeActivator(options);
    fake.calls.copyToken.mockRejectedValue(new Error('Clipboard busy'));
    const { user } = renderPanel();
    await user.press(button('COPY TOKEN'));
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('COPY TOKEN copies the token and shows nothing', async () => {
    const fake = installFakeActivator();
    const { user } = renderPanel();
    await user.press(button('COPY TOKEN'));
    expect(fake.calls.copyToken).toHaveBeenCalledWith(entry.token);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the download path copies the link, or says copy needs the Android app', async () => {
    const fake = installFakeActivator();
    const { user } = renderPanel();
    await user.press(button('3 · Download in Chrome'));
    await user.press(button('COPY CUSTOMER LINK'));
    const link = screen.getByLabelText('Customer installation link');
    expect(fake.calls.copyText).toHaveBeenCalledWith(link.props.children);
    expect(link.props.children).toContain(`#enroll=${entry.token}`);
  });
});
