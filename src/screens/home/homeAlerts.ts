// The answers of the dashboard's features that the app does not offer yet, and its log-out question.
import { translate as t } from '../../core/i18n';
import { showAlert } from '../../platform/alert';

export const showIosAlert = () => showAlert(t('home.iosTitle'), t('home.iosText'));

export const showBulkLockAlert = (onViewDevices: () => void) =>
  showAlert(t('home.bulkTitle'), t('home.bulkText'), [
    { text: t('home.cancel'), style: 'cancel' },
    { text: t('home.viewDevices'), onPress: onViewDevices },
  ]);

export const showInstallVideoAlert = () => showAlert(t('home.videoTitle'), t('home.videoText'));

export const showNotificationsAlert = () =>
  showAlert(t('home.notificationsTitle'), t('home.notificationsText'));

export const confirmLogout = (onLogOut: () => void) =>
  showAlert(t('home.logoutTitle'), t('home.logoutText'), [
    { text: t('home.cancel'), style: 'cancel' },
    { text: t('home.logOut'), style: 'destructive', onPress: onLogOut },
  ]);

export const showLogoutFailed = () => showAlert(t('home.logoutFailed'), t('home.logoutFailedText'));
