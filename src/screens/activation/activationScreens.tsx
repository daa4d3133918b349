import { createPlaceholderScreen } from '../PlaceholderScreen';

export const PendingActivationsScreen = createPlaceholderScreen<'PendingActivations'>(
  'Device activation',
  'PendingActivationsScreen',
);
export { OnboardDeviceScreen } from './OnboardDeviceScreen';
