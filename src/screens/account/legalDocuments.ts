import { AppConfig, type AppConfigShape, type LegalDocument } from '../../core/AppConfig';

export const LEGAL_TITLES: Readonly<Record<LegalDocument, string>> = {
  privacy: 'Privacy Policy',
  terms: 'Terms and Conditions',
  agreement: 'Retailer Agreement',
};

export const PUBLISHED_TEXT = 'View the published document provided for your retailer account.';
export const UNPUBLISHED_TEXT =
  'This document has not been published in the app yet. Contact your distributor for the current document.';

export type LegalInfo = { title: string; url: string; published: boolean };

export function legalInfo(
  document: LegalDocument,
  urls: AppConfigShape['legalDocumentUrls'] = AppConfig.legalDocumentUrls,
): LegalInfo {
  const url = urls[document] ?? '';
  return { title: LEGAL_TITLES[document], url, published: typeof url === 'string' && url !== '' };
}
