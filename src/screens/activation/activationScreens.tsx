import { createPlaceholderScreen } from '../PlaceholderScreen';

export const PendingActivationsScreen = createPlaceholderScreen<'PendingActivations'>(
  'Device activation',
  'PendingActivationsScreen',
);
export const OnboardDeviceScreen = createPlaceholderScreen<'OnboardDevice'>(
  params => (params?.mode === 'RUNNING_PHONE' ? 'Add Running Device' : 'Add New Device'),
  'OnboardDeviceScreen',
);
