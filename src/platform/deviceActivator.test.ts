import { DeviceEventEmitter, NativeModules } from 'react-native';
import { getDeviceActivator, subscribeToActivatorProgress } from './deviceActivator';

const native = NativeModules as { DeviceActivator?: unknown };

afterEach(() => {
  delete native.DeviceActivator;
});

describe('getDeviceActivator', () => {
  it.each([
    ['no module', undefined],
    ['null', null],
    ['a text in place of the module', 'DeviceActivator'],
  ])('treats %s as a missing module', (_, module) => {
    native.DeviceActivator = module;
    expect(getDeviceActivator()).toBeNull();
  });

  it('offers only the operations this build has, each still bound to the module', async () => {
    const module = {
      session: 'S1',
      createQrSession: jest.fn(function (this: { session: string }) {
        return Promise.resolve({ qr: this.session });
      }),
      activateUsb: jest.fn(async () => undefined),
      activateQr: 'not an operation',
    };
    native.DeviceActivator = module;
    const activator = getDeviceActivator();
    expect(Object.keys(activator ?? {}).sort()).toEqual(['activateUsb', 'createQrSession']);
    await expect(activator?.createQrSession?.()).resolves.toEqual({ qr: 'S1' });
  });
});

describe('subscribeToActivatorProgress', () => {
  it('listens to the progress event until stopped, and not at all without a module', () => {
    const listener = jest.fn();
    const stopWithout = subscribeToActivatorProgress(listener);
    DeviceEventEmitter.emit('DeviceActivatorProgress', 'ignored');
    stopWithout();
    expect(listener).not.toHaveBeenCalled();

    native.DeviceActivator = { addListener: jest.fn(), removeListeners: jest.fn() };
    const stop = subscribeToActivatorProgress(listener);
    DeviceEventEmitter.emit('DeviceActivatorProgress', 'Pairing…');
    stop();
    DeviceEventEmitter.emit('DeviceActivatorProgress', 'after stop');
    expect(listener.mock.calls).toEqual([['Pairing…']]);
  });
});
