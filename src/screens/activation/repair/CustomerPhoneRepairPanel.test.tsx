import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Share } from 'react-native';
import { deferred } from '../../../../test/fetchFake';
import {
  activatorError,
  installFakeActivator,
  type ActivatorOperation,
} from '../../../../test/fakeDeviceActivator';
import { AppConfig } from '../../../core/AppConfig';
import { CustomerPhoneRepairPanel } from './CustomerPhoneRepairPanel';
import { repairTexts } from './usePhoneRepair';

afterEach(() => {
  jest.restoreAllMocks();
});

const SUCCESS =
  'Tarvolin updated. Device Owner stayed active. Check Date & time on the customer phone.';
const ACTIONS = {
  qr: 'START WIRELESS QR REPAIR',
  code: 'PAIR AND REPAIR',
  usb: 'UPDATE / REPAIR VIA USB',
} as const;
const TABS = { qr: 'PAIRING QR', code: 'PAIRING CODE', usb: 'USB CABLE' } as const;

function renderPanel() {
  const onUpdated = jest.fn();
  render(<CustomerPhoneRepairPanel lockerName="Tarvolin" onUpdated={onUpdated} />);
  return { user: userEvent.setup(), onUpdated };
}
const button = (name: string) => screen.getByRole('button', { name });

async function fillCode(user: ReturnType<typeof userEvent.setup>) {
  await user.press(button('PAIRING CODE'));
  await user.type(screen.getByLabelText('Pairing port'), '37251');
  await user.type(screen.getByLabelText('Customer phone IP'), ' 10.0.0.7 ');
  await user.type(screen.getByLabelText('Six-digit pairing code'), '123456');
  await user.type(screen.getByLabelText('Connection port'), '40123');
}

describe('repair', () => {
  it('QR shows the pairing QR, updates in place and reports success', async () => {
    const fake = installFakeActivator();
    const update = deferred<void>();
    fake.calls.updateInstalledLockerQr.mockReturnValue(update.promise);
    const { user, onUpdated } = renderPanel();
    await user.press(button(ACTIONS.qr));
    expect(fake.calls.createQrSession).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Wireless debugging pairing QR')).toBeTruthy();
    expect(screen.getByText(repairTexts.scanQr)).toBeTruthy();
    expect(screen.getByLabelText('Repair in progress')).toBeTruthy();
    expect(button(TABS.usb)).toBeDisabled();

    await act(async () => update.resolve());
    expect(screen.getByText(SUCCESS)).toBeTruthy();
    expect(onUpdated).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Wireless debugging pairing QR')).toBeNull();
    expect(screen.queryByLabelText('Repair in progress')).toBeNull();
  });

  it('code pairs with the trimmed IP; USB needs no inputs', async () => {
    const fake = installFakeActivator();
    const { user } = renderPanel();
    await fillCode(user);
    await user.press(button(ACTIONS.code));
    expect(fake.calls.updateInstalledLockerCode).toHaveBeenCalledWith(
      '10.0.0.7:37251',
      '123456',
      '10.0.0.7:40123',
    );
    await user.press(button(TABS.usb));
    await user.press(button(ACTIONS.usb));
    expect(fake.calls.updateInstalledLockerUsb).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SUCCESS)).toBeTruthy();
  });

  it('code stays disabled until every input is ready', async () => {
    installFakeActivator();
    const { user } = renderPanel();
    await user.press(button('PAIRING CODE'));
    await user.type(screen.getByLabelText('Pairing port'), '37251');
    await user.type(screen.getByLabelText('Customer phone IP'), '10.0.0.256');
    await user.type(screen.getByLabelText('Six-digit pairing code'), '123456');
    await user.type(screen.getByLabelText('Connection port'), '40123');
    expect(button(ACTIONS.code)).toBeDisabled();
  });

  const missing: [ActivatorOperation, keyof typeof TABS][] = [
    ['createQrSession', 'usb'],
    ['createQrSession', 'qr'],
    ['updateInstalledLockerQr', 'usb'],
    ['updateInstalledLockerCode', 'qr'],
    ['updateInstalledLockerUsb', 'qr'],
  ];
  it.each(missing)('without %s even %s is refused and nothing is called', async (omit, tab) => {
    const fake = installFakeActivator({ omit: [omit] });
    const { user } = renderPanel();
    await user.press(button(TABS[tab]));
    await user.press(button(ACTIONS[tab]));
    expect(screen.getByText(repairTexts.needsUpdate)).toBeTruthy();
    for (const call of Object.values(fake.calls)) expect(call).not.toHaveBeenCalled();
  });

  it('without the module every method is refused', async () => {
    installFakeActivator({ absent: true });
    const { user } = renderPanel();
    await user.press(button(TABS.usb));
    await user.press(button(ACTIONS.usb));
    expect(screen.getByText(repairTexts.needsUpdate)).toBeTruthy();
  });

  it.each([
    [activatorError('Pairing refused', 'RESTART_REQUIRED'), 'Pairing refused'],
    ['adb offline', 'adb offline'],
  ])('a failure (%p) stops with its text and keeps the inputs', async (failure, text) => {
    const fake = installFakeActivator();
    fake.calls.updateInstalledLockerCode.mockRejectedValue(failure);
    const { user, onUpdated } = renderPanel();
    await fillCode(user);
    await user.press(button(ACTIONS.code));
    expect(screen.getByText(repairTexts.stopped)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Six-digit pairing code').props.value).toBe('123456');
    expect(onUpdated).not.toHaveBeenCalled();
  });

  it('a failed QR repair removes the pairing QR', async () => {
    const fake = installFakeActivator();
    fake.calls.updateInstalledLockerQr.mockRejectedValue(new Error('Never paired'));
    const { user } = renderPanel();
    await user.press(button(ACTIONS.qr));
    expect(screen.getByText('Never paired')).toBeTruthy();
    expect(screen.queryByLabelText('Wireless debugging pairing QR')).toBeNull();
  });

  it('a progress event replaces the status even while no repair runs', async () => {
    const fake = installFakeActivator();
    renderPanel();
    act(() => fake.emit('Customer phone rebooted'));
    expect(screen.getByText('Customer phone rebooted')).toBeTruthy();
  });
});

describe('detectIp', () => {
  it.each(['', '0', '65536'])('stays disabled for a pairing port of %j', async port => {
    installFakeActivator();
    const { user } = renderPanel();
    await user.press(button('PAIRING CODE'));
    if (port) await user.type(screen.getByLabelText('Pairing port'), port);
    expect(button('DETECT CUSTOMER IP')).toBeDisabled();
  });

  it('fills the IP it finds, locking the IP field and the action meanwhile', async () => {
    const fake = installFakeActivator();
    const lookup = deferred<string>();
    fake.calls.findPairingHost.mockReturnValue(lookup.promise);
    const { user } = renderPanel();
    await user.press(button('PAIRING CODE'));
    await user.type(screen.getByLabelText('Pairing port'), '37251');
    await user.press(button('DETECT CUSTOMER IP'));
    expect(fake.calls.findPairingHost).toHaveBeenCalledWith('37251');
    expect(screen.getByText(repairTexts.finding)).toBeTruthy();
    expect(button('DETECTING CUSTOMER IP…')).toBeDisabled();
    expect(screen.getByLabelText('Customer phone IP').props.editable).toBe(false);
    expect(button(ACTIONS.code)).toBeDisabled();
    expect(button(TABS.usb)).toBeEnabled();

    await act(async () => lookup.resolve('192.168.1.42'));
    expect(screen.getByLabelText('Customer phone IP').props.value).toBe('192.168.1.42');
    expect(screen.getByText(repairTexts.found)).toBeTruthy();
  });

  it.each([
    ['192.168.1.300', repairTexts.invalidAddress],
    ['', repairTexts.invalidAddress],
  ])('refuses the detected address %j and keeps the typed IP', async (address, error) => {
    const fake = installFakeActivator();
    fake.calls.findPairingHost.mockResolvedValue(address);
    const { user } = renderPanel();
    await user.press(button('PAIRING CODE'));
    await user.type(screen.getByLabelText('Pairing port'), '37251');
    await user.type(screen.getByLabelText('Customer phone IP'), '10.0.0.9');
    await user.press(button('DETECT CUSTOMER IP'));
    expect(screen.getByText(error)).toBeTruthy();
    expect(screen.getByLabelText('Customer phone IP').props.value).toBe('10.0.0.9');
  });

  it('without findPairingHost asks for the IP by hand', async () => {
    installFakeActivator({ omit: ['findPairingHost'] });
    const { user } = renderPanel();
    await user.press(button('PAIRING CODE'));
    await user.type(screen.getByLabelText('Pairing port'), '37251');
    await user.press(button('DETECT CUSTOMER IP'));
    expect(screen.getByText(repairTexts.cannotDetect)).toBeTruthy();
  });
});

describe('share', () => {
  it('shares the download link, and shows a failure', async () => {
    installFakeActivator();
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: 'sharedAction' })
      .mockRejectedValueOnce(new Error('Sharing is not available'));
    renderPanel();
    fireEvent.press(button('SHARE HTTPS REPAIR LINK'));
    await act(async () => undefined);
    expect(share).toHaveBeenCalledWith({ message: AppConfig.apkDownloadUrl });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(button('SHARE HTTPS REPAIR LINK'));
    expect(await screen.findByText('Sharing is not available')).toBeTruthy();
  });
});
