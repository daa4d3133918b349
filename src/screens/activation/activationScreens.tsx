export { PendingActivationsScreen } from './PendingActivationsScreen';
export { OnboardDeviceScreen } from './OnboardDeviceScreen';
