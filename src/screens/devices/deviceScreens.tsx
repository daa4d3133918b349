import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export const DeviceDetailScreen = createPlaceholderScreen('Device');
export const PaymentCollectionScreen = createPlaceholderScreen('Collect payment');
