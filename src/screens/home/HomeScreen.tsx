import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export const HomeScreen = createPlaceholderScreen('Home');
