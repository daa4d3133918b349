import { createPlaceholderScreen } from '../PlaceholderScreen';

export const DeviceDetailScreen = createPlaceholderScreen<'DeviceDetail'>(
  params => params?.device?.customerName || 'Device Details',
  'DeviceDetailScreen',
);
export const PaymentCollectionScreen = createPlaceholderScreen<'PaymentCollection'>(
  'EMI Payments',
  'PaymentCollectionScreen',
);
