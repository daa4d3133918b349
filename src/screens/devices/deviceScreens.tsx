export { DeviceDetailScreen } from './detail/DeviceDetailScreen';
export { PaymentCollectionScreen } from './payments/PaymentCollectionScreen';
