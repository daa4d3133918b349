import { AppRegistry } from 'react-native';
import { installFocusRing } from '../src/platform/focusRing.web';
import { kitColors } from '../src/ui/theme';
import { KitGallery } from './KitGallery';

// The gallery shows the kit as the app draws it, keyboard focus ring included.
installFocusRing({ ring: kitColors.focusRing });
AppRegistry.registerComponent('KitGallery', () => KitGallery);
AppRegistry.runApplication('KitGallery', { rootTag: document.getElementById('root') });
