import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export const MpinSetupScreen = createPlaceholderScreen('Change Device MPIN');
