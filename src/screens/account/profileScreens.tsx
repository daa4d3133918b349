import { createPlaceholderScreen } from '../../core/PlaceholderScreen';

export const ProfileScreen = createPlaceholderScreen('Profile');
export const ProfileDetailScreen = createPlaceholderScreen('Profile Detail');
export const ChangePasswordScreen = createPlaceholderScreen('Change Password');
export const LegalInfoScreen = createPlaceholderScreen('Legal Information');
