import { createPlaceholderScreen } from '../PlaceholderScreen';

export { PendingActivationsScreen } from './PendingActivationsScreen';
export const OnboardDeviceScreen = createPlaceholderScreen<'OnboardDevice'>(
  params => (params?.mode === 'RUNNING_PHONE' ? 'Add Running Device' : 'Add New Device'),
  'OnboardDeviceScreen',
);
