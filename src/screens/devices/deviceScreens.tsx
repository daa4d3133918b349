import { createPlaceholderScreen } from '../PlaceholderScreen';

export { DeviceDetailScreen } from './DeviceDetailScreen';
export const PaymentCollectionScreen = createPlaceholderScreen<'PaymentCollection'>(
  'EMI Payments',
  'PaymentCollectionScreen',
);
