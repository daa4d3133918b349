/**
 * The values compiled into a release build. Only the backend address can be changed at run time
 * (by the native environment module, or by the page origin on the web).
 */
export const configuration = {
  productionBackendUrl: 'https://api.tarvolin.com',
  webHostUrl: 'https://www.tarvolin.com',
  /** SHA-256 of the customer app's signing certificate, URL-safe Base64 without padding. */
  apkSignatureChecksum: 'yqI2gLFJZkEJwjV9_-CEJfbtZtpijHsr4JvqoFQvv30',
} as const;
