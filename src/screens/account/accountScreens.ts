// The account screens opened after sign-in; Login itself is loaded up front.
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { LegalInfoScreen } from './LegalInfoScreen';
export { MpinSetupScreen } from './MpinSetupScreen';
export { ProfileDetailScreen } from './ProfileDetailScreen';
export { ProfileScreen } from './ProfileScreen';
export { SupportScreen } from './SupportScreen';
