export { PendingActivationsScreen } from './pending/PendingActivationsScreen';
export { OnboardDeviceScreen } from './wizard/OnboardDeviceScreen';
// For the composition root to wire the browser's USB activator to the token source.
export { provideActivationTokens } from '../../platform/deviceActivator';
export { usbActivationToken } from './usbActivationToken';
