import { provideActivationTokens } from '../../platform/deviceActivator';
import { usbActivationToken } from './usbActivationToken';

export { PendingActivationsScreen } from './PendingActivationsScreen';
export { OnboardDeviceScreen } from './OnboardDeviceScreen';

// The browser's USB activator asks for the activation link only once the phone is Device Owner.
provideActivationTokens(usbActivationToken);
