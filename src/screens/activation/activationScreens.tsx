import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export { PendingActivationsScreen } from './PendingActivationsScreen';
export const OnboardDeviceScreen = createPlaceholderScreen('Onboard a financed device');
