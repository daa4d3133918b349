/** The customer app, which the retailer app installs and Android provisions as Device Owner. */

export const CUSTOMER_APP_PACKAGE = 'com.brevane.tarvolin';

/** Where the web host offers the customer app's package, below its origin. */
export const CUSTOMER_APP_APK_PATH = '/tarvolin-customer.apk';

/** The customer app's own link; the one-time token goes after it, URI-encoded. */
export const CUSTOMER_APP_ACTIVATION_LINK = 'tarvolin://activate?t=';

/** An Android package name, as command payloads carry it: two or more dot-separated parts. */
export const ANDROID_PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export const CUSTOMER_APP_ADMIN_COMPONENT = `${CUSTOMER_APP_PACKAGE}/${CUSTOMER_APP_PACKAGE}.admin.LockerDeviceAdminReceiver`;

/** SHA-256 of the customer app's signing certificate, URL-safe Base64 without padding. */
export const CUSTOMER_APP_SIGNATURE_CHECKSUM = 'yqI2gLFJZkEJwjV9_-CEJfbtZtpijHsr4JvqoFQvv30';

/** The members of Android's provisioning QR that name the customer app and where it comes from. */
export const PROVISIONING_ADMIN_COMPONENT =
  'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME';
export const PROVISIONING_DOWNLOAD_LOCATION =
  'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION';
export const PROVISIONING_SIGNATURE_CHECKSUM =
  'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM';
export const PROVISIONING_LEAVE_SYSTEM_APPS =
  'android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED';
/** The bundle Android hands to the customer app after provisioning. */
export const PROVISIONING_ADMIN_EXTRAS = 'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE';
