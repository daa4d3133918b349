import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export const PendingActivationsScreen = createPlaceholderScreen('Pending Activations');
export { OnboardDeviceScreen } from './OnboardDeviceScreen';
