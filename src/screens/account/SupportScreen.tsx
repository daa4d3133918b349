import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export const SupportScreen = createPlaceholderScreen('Company Support');
