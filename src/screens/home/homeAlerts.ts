// The answers of the dashboard's features that the app does not offer yet, and its log-out question.
import { showAlert } from '../../platform/alert';

export const showIosAlert = () =>
  showAlert('iOS devices', 'iPhone enrollment and iOS keys are not available yet.');

export const showBulkLockAlert = (onViewDevices: () => void) =>
  showAlert(
    'Bulk Lock Unlock',
    'Bulk actions are not available yet. You can lock or unlock each device from its details.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'View devices', onPress: onViewDevices },
    ],
  );

export const showInstallVideoAlert = () =>
  showAlert(
    'Install Video',
    'An installation video is not available in this app yet. Contact your distributor for setup guidance.',
  );

export const showNotificationsAlert = () =>
  showAlert('Notifications', 'Notifications are not available in the retailer app yet.');

export const confirmLogout = (onLogOut: () => void) =>
  showAlert('Log out?', 'You will need to sign in again to access your account.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Log out', style: 'destructive', onPress: onLogOut },
  ]);

export const showLogoutFailed = () => showAlert('Unable to log out', 'Please try again.');
