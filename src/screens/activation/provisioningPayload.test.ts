import {
  CUSTOMER_APP_ADMIN_COMPONENT as CUSTOMER_ADMIN_COMPONENT,
  PROVISIONING_ADMIN_COMPONENT as ADMIN_COMPONENT_KEY,
  PROVISIONING_DOWNLOAD_LOCATION as DOWNLOAD_LOCATION_KEY,
  PROVISIONING_SIGNATURE_CHECKSUM as SIGNATURE_CHECKSUM_KEY,
} from '../../../contract';
import { buildProvisioningPayload, provisioningQrText } from './provisioningPayload';

const apk = {
  apkDownloadUrl: 'https://shop.example/tarvolin-customer.apk',
  apkSignatureChecksum: 'yqI2gLFJZkEJwjV9_-CEJfbtZtpijHsr4JvqoFQvv30',
};
const EXTRAS = 'android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE';
const WIFI = 'android.app.extra.PROVISIONING_SKIP_ENCRYPTION';

describe('buildProvisioningPayload', () => {
  it.each([
    ['no payload', undefined],
    ['null', null],
    ['an array', ['x']],
    ['a text', 'oops'],
  ])('starts from an empty object for %s', (_case, fromBackend) => {
    expect(Object.entries(buildProvisioningPayload(fromBackend, apk))).toEqual([
      [ADMIN_COMPONENT_KEY, CUSTOMER_ADMIN_COMPONENT],
      [DOWNLOAD_LOCATION_KEY, apk.apkDownloadUrl],
      [SIGNATURE_CHECKSUM_KEY, apk.apkSignatureChecksum],
    ]);
  });

  it('keeps the backend members first and in order, untouched, and appends the missing ones', () => {
    const extras = { enrollmentToken: 'tok-1', serverUrl: 'https://api.example' };
    const payload = buildProvisioningPayload({ [WIFI]: true, [EXTRAS]: extras }, apk);
    expect(Object.keys(payload)).toEqual([
      WIFI,
      EXTRAS,
      ADMIN_COMPONENT_KEY,
      DOWNLOAD_LOCATION_KEY,
      SIGNATURE_CHECKSUM_KEY,
    ]);
    expect(payload[EXTRAS]).toEqual(extras);
    expect(payload[WIFI]).toBe(true);
  });

  it('replaces a member the backend already sent in its place', () => {
    const fromBackend = {
      [SIGNATURE_CHECKSUM_KEY]: 'stale',
      [EXTRAS]: { enrollmentToken: 't' },
      [ADMIN_COMPONENT_KEY]: 'other/Receiver',
    };
    const payload = buildProvisioningPayload(fromBackend, apk);
    expect(Object.entries(payload)).toEqual([
      [SIGNATURE_CHECKSUM_KEY, apk.apkSignatureChecksum],
      [EXTRAS, { enrollmentToken: 't' }],
      [ADMIN_COMPONENT_KEY, CUSTOMER_ADMIN_COMPONENT],
      [DOWNLOAD_LOCATION_KEY, apk.apkDownloadUrl],
    ]);
    expect(fromBackend[SIGNATURE_CHECKSUM_KEY]).toBe('stale');
  });

  it('encodes the payload as compact JSON in member order', () => {
    const text = provisioningQrText(buildProvisioningPayload({ [WIFI]: true }, apk));
    expect(text).toBe(
      `{"${WIFI}":true,"${ADMIN_COMPONENT_KEY}":"${CUSTOMER_ADMIN_COMPONENT}",` +
        `"${DOWNLOAD_LOCATION_KEY}":"${apk.apkDownloadUrl}","${SIGNATURE_CHECKSUM_KEY}":"${apk.apkSignatureChecksum}"}`,
    );
  });
});
