import { provideActivationTokens } from '../../platform/deviceActivator';
import { usbActivationToken } from './usbActivationToken';

export { PendingActivationsScreen } from './pending/PendingActivationsScreen';
export { OnboardDeviceScreen } from './wizard/OnboardDeviceScreen';

// The browser's USB activator asks for the activation link only once the phone is Device Owner.
provideActivationTokens(usbActivationToken);
