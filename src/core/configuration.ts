import { CUSTOMER_APP_SIGNATURE_CHECKSUM } from '../../contract';

/**
 * The values compiled into a release build. Only the backend address can be changed at run time
 * (by the native environment module, or by the page origin on the web).
 */
export const configuration = {
  productionBackendUrl: 'https://api.tarvolin.com',
  webHostUrl: 'https://www.tarvolin.com',
  apkSignatureChecksum: CUSTOMER_APP_SIGNATURE_CHECKSUM,
} as const;
