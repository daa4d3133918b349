import { AppRegistry } from 'react-native';
import { KitGallery } from './KitGallery';

AppRegistry.registerComponent('KitGallery', () => KitGallery);
AppRegistry.runApplication('KitGallery', { rootTag: document.getElementById('root') });
