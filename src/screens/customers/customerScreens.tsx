import { createPlaceholderScreen } from '../PlaceholderScreen';

export const DeviceListScreen = createPlaceholderScreen<'DeviceList'>(
  params => (params?.purpose === 'reactivation' ? 'Running Device QR' : 'Customer List'),
  'DeviceListScreen',
);
export const CustomerCreateScreen = createPlaceholderScreen<'CustomerCreate'>(
  'Add Customer',
  'CustomerCreateScreen',
);
