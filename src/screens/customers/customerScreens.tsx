import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export const DeviceListScreen = createPlaceholderScreen('Customers');
export const CustomerCreateScreen = createPlaceholderScreen('Add Customer');
