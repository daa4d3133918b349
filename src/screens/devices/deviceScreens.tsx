export { DeviceDetailScreen } from './DeviceDetailScreen';
export { PaymentCollectionScreen } from './PaymentCollectionScreen';
