import { AppConfig } from '../../../core/AppConfig';
import {
  heartbeatStatus,
  initialActivationState,
  installLink,
  setupQrText,
  stoppedState,
  texts,
} from './activationState';
import { activatorError } from '../../../../test/fakeDeviceActivator';

describe('initial state', () => {
  it.each([
    ['NEW_PHONE', 'setup'],
    ['RUNNING_PHONE', 'running'],
    ['SOMETHING_ELSE', 'running'],
  ])('mode %s opens on the %s path with the QR method', (mode, path) => {
    expect(initialActivationState(mode)).toMatchObject({
      path,
      method: 'qr',
      status: texts.waiting,
    });
  });
});

describe('setup QR and install link', () => {
  it('serialises the provisioning payload as compact JSON', () => {
    const payload = { 'android.app.extra.PROVISIONING_WIFI_SSID': 'Shop', nested: { a: 1 } };
    expect(setupQrText(payload)).toBe(
      '{"android.app.extra.PROVISIONING_WIFI_SSID":"Shop","nested":{"a":1}}',
    );
  });

  it.each([[{}], [undefined], [null]])('has no setup QR for %p', payload => {
    expect(setupQrText(payload as never)).toBeNull();
  });

  it('encodes the token into the fragment', () => {
    expect(installLink('a b/c+d')).toBe(`${AppConfig.customerInstallPageUrl}#enroll=a%20b%2Fc%2Bd`);
  });
});

describe('heartbeat status', () => {
  const now = Date.parse('2024-05-01T10:00:00.000Z');
  const at = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    [0, texts.reportedRecently],
    [299_000, texts.reportedRecently],
    [299_999, texts.reportedRecently],
  ])('a heartbeat %i ms old counts as recent', (age, status) => {
    expect(heartbeatStatus({ id: 'd', lastHeartbeatAt: at(age) }, now)).toBe(status);
  });

  it('a heartbeat of exactly five minutes is no longer recent, shown in local time', () => {
    // The suite runs in Asia/Kolkata: 09:55 UTC is 15:25 there.
    expect(heartbeatStatus({ id: 'd', lastHeartbeatAt: at(300_000) }, now)).toBe(
      'No recent customer-phone report (last 01-05-2024 15:25). The app may be offline or removed. Device Owner is not confirmed.',
    );
  });

  it.each([[null], [undefined], ['']])('no heartbeat (%p) leaves the status alone', value => {
    expect(heartbeatStatus({ id: 'd', lastHeartbeatAt: value }, now)).toBeNull();
  });
});

describe('stopping with an error', () => {
  it.each([
    [
      'STALE_ACCOUNTS',
      'code',
      { staleWarning: true, status: texts.staleAccounts, pairingCode: '' },
    ],
    ['STALE_ACCOUNTS', 'usb', { staleWarning: true, status: texts.staleAccounts }],
    ['STALE_ACCOUNTS', 'qr', { staleWarning: true, status: texts.staleAccounts, pairingQr: '' }],
    [
      'RESTART_REQUIRED',
      'usb',
      { staleWarning: false, status: texts.restartRequired, pairingCode: '' },
    ],
    [
      'RESTART_REQUIRED',
      'qr',
      { staleWarning: false, status: texts.restartRequired, pairingCode: '', pairingQr: '' },
    ],
    ['OTHER', 'code', { status: texts.stoppedSeeError }],
    [undefined, 'qr', { status: texts.stoppedSeeError, pairingQr: '' }],
  ] as const)('%s with method %s', (code, method, expected) => {
    expect(stoppedState(activatorError('Refused by the phone', code), method)).toEqual({
      ...expected,
      error: 'Refused by the phone',
    });
  });

  it('shows a failure that is not an error object by its text form', () => {
    expect(stoppedState('adb offline', 'usb')).toEqual({
      status: texts.stoppedSeeError,
      error: 'adb offline',
    });
  });
});
