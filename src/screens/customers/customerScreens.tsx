export { DeviceListScreen } from './DeviceListScreen';
export { CustomerCreateScreen } from './CustomerCreateScreen';
