import { CUSTOMER_APP_APK_PATH } from '../../contract';
import { configuration } from './configuration';
import {
  pageOrigin,
  readRetailerEnvironment,
  type RetailerEnvironment,
} from '../platform/environment';

export type LegalDocument = 'privacy' | 'terms' | 'agreement';

export type AppConfigShape = {
  readonly backendBaseUrl: string;
  readonly apkDownloadUrl: string;
  readonly customerInstallPageUrl: string;
  readonly customerActivationPageUrl: string;
  readonly apkSignatureChecksum: string;
  readonly legalDocumentUrls: Readonly<Record<LegalDocument, string>>;
};

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export function createAppConfig(
  environment: RetailerEnvironment | null,
  origin: string | null,
  values: typeof configuration = configuration,
): AppConfigShape {
  const override = environment?.localTestBackendUrl;
  const backendBaseUrl =
    typeof override === 'string' && override.trim() !== ''
      ? withoutTrailingSlash(override.trim())
      : values.productionBackendUrl;
  const webHost = withoutTrailingSlash(origin ?? values.webHostUrl);
  return Object.freeze({
    backendBaseUrl,
    apkDownloadUrl: `${webHost}${CUSTOMER_APP_APK_PATH}`,
    customerInstallPageUrl: `${webHost}/install/customer`,
    customerActivationPageUrl: `${webHost}/activate`,
    apkSignatureChecksum: values.apkSignatureChecksum,
    legalDocumentUrls: Object.freeze({
      privacy: `${webHost}/privacy-policy`,
      terms: '',
      agreement: '',
    }),
  });
}

export const AppConfig: AppConfigShape = createAppConfig(readRetailerEnvironment(), pageOrigin());

export const AppColors = {
  navy: '#26302C',
  navyDark: '#F8F7F2',
  accent: '#AA521D',
  gold: '#D79837',
  surface: '#FFFFFF',
  success: '#18775F',
  warning: '#9B5F17',
  error: '#B93837',
  white: '#FFFFFF',
  textMuted: '#65716B',
  textFaint: '#8B948E',
  border: '#D9DFD5',
} as const;
