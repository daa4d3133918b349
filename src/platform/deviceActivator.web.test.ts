import { installFetchFake } from '../../test/fetchFake';
import type { DeviceActivator } from './types';

const mockWebUsb = {
  activateUsb: jest.fn(async () => undefined),
  updateInstalledLockerUsb: jest.fn(),
};
const mockCreateWebUsbActivator = jest.fn((..._args: unknown[]) => mockWebUsb);
jest.mock('./webUsbActivator.web', () => ({
  createWebUsbActivator: (...args: unknown[]) => mockCreateWebUsbActivator(...args),
}));

type WebActivatorModule = { getDeviceActivator(): DeviceActivator | null };

const ORIGIN = 'http://127.0.0.1:4000';
let fake: ReturnType<typeof installFetchFake>;
const page = globalThis as unknown as {
  location?: unknown;
  isSecureContext?: boolean;
  navigator?: unknown;
};

beforeEach(() => {
  jest.useFakeTimers();
  page.location = { origin: ORIGIN };
  mockCreateWebUsbActivator.mockClear();
  mockWebUsb.activateUsb.mockClear();
  fake = installFetchFake({ 'POST /api/dev/simulator/install': { body: { ok: true } } });
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
  delete page.location;
  delete page.isSecureContext;
  delete page.navigator;
});

/** A fresh module, as a page load gives, once the simulator question is answered. */
async function activatorOfPage(simulator: boolean, secure: boolean, usb: boolean) {
  fake.route('GET /api/dev/simulator', simulator ? { body: { simulator: true } } : { status: 404 });
  page.isSecureContext = secure;
  page.navigator = usb ? { usb: {} } : {};
  let activator: DeviceActivator | null = null;
  jest.isolateModules(() => {
    // By name: the app's type check leaves out the web variants, which need the DOM's types.
    activator = jest
      .requireActual<WebActivatorModule>('./deviceActivator.web')
      .getDeviceActivator();
  });
  await jest.advanceTimersByTimeAsync(0);
  return activator as unknown as DeviceActivator;
}

const paths = () => fake.requests.map(request => `${request.method} ${request.path}`);

describe('the web activator’s operations', () => {
  it.each([
    ['the simulator on and no WebUSB', true, true, false],
    ['the simulator on and WebUSB', true, true, true],
  ])('with %s, drive the simulated phone', async (_case, simulator, secure, usb) => {
    const activator = await activatorOfPage(simulator, secure, usb);
    const done = activator.activateUsb?.('enr_Tok3n-1', false);
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(paths()).toContain('POST /api/dev/simulator/install');
    expect(mockCreateWebUsbActivator).not.toHaveBeenCalled();
  });

  it.each([
    ['no WebUSB', true, false],
    ['WebUSB on a page that is not a secure context', false, true],
  ])('with the simulator off and %s, are absent', async (_case, secure, usb) => {
    const activator = await activatorOfPage(false, secure, usb);
    expect(activator.activateUsb).toBeUndefined();
    expect(activator.updateInstalledLockerUsb).toBeUndefined();
  });

  it('ask the backend again when the simulator question went unanswered', async () => {
    page.location = { origin: ORIGIN };
    page.isSecureContext = true;
    page.navigator = {};
    let answers = 0;
    fake.route('GET /api/dev/simulator', () => {
      answers += 1;
      if (answers === 1) throw new TypeError('Failed to fetch');
      return { body: { simulator: true } };
    });
    let module: WebActivatorModule | null = null;
    jest.isolateModules(() => {
      module = jest.requireActual<WebActivatorModule>('./deviceActivator.web');
    });
    const web = module as unknown as WebActivatorModule;

    const first = web.getDeviceActivator();
    await jest.advanceTimersByTimeAsync(0);
    expect(first?.activateUsb).toBeUndefined();
    web.getDeviceActivator();
    await jest.advanceTimersByTimeAsync(0);
    expect(typeof first?.activateUsb).toBe('function');
    expect(answers).toBe(2);
  });

  it.each([
    ['on', true, 'function'],
    ['off', false, 'undefined'],
  ])(
    'the Wireless debugging operations, with the simulator %s, are %s',
    async (_case, simulator, kind) => {
      const activator = await activatorOfPage(simulator, true, true);
      const wireless = [
        activator.createQrSession,
        activator.activateQr,
        activator.activateCode,
        activator.findPairingHost,
        activator.updateInstalledLockerQr,
        activator.updateInstalledLockerCode,
      ];
      expect(wireless.map(operation => typeof operation)).toEqual(wireless.map(() => kind));
      expect(typeof activator.copyToken).toBe('function');
    },
  );

  it('with the simulator off and WebUSB, load the ADB activator only when started', async () => {
    const activator = await activatorOfPage(false, true, true);
    expect(mockCreateWebUsbActivator).not.toHaveBeenCalled();

    await activator.activateUsb?.('enr_Tok3n-1', true);

    expect(mockCreateWebUsbActivator).toHaveBeenCalledTimes(1);
    expect(mockWebUsb.activateUsb).toHaveBeenCalledWith('enr_Tok3n-1', true);
    expect(paths()).toEqual(['GET /api/dev/simulator']);
  });
});
