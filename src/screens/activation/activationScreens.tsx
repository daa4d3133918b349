import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export const PendingActivationsScreen = createPlaceholderScreen('Pending Activations');
export const OnboardDeviceScreen = createPlaceholderScreen('Onboard a financed device');
