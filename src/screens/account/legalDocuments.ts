import { AppConfig, type AppConfigShape, type LegalDocument } from '../../core/AppConfig';
import { translate } from '../../core/i18n';
import { account } from '../../core/i18n/en/account';

const TITLE_KEYS = {
  privacy: 'account.legal.privacy',
  terms: 'account.legal.terms',
  agreement: 'account.legal.agreement',
} as const satisfies Record<LegalDocument, string>;

/** The English texts, as the tests read them. */
export const PUBLISHED_TEXT = account['legal.published'];
export const UNPUBLISHED_TEXT = account['legal.unpublished'];

export type LegalInfo = { title: string; url: string; published: boolean };

export function legalInfo(
  document: LegalDocument,
  urls: AppConfigShape['legalDocumentUrls'] = AppConfig.legalDocumentUrls,
): LegalInfo {
  const url = urls[document] ?? '';
  return {
    title: translate(TITLE_KEYS[document]),
    url,
    published: typeof url === 'string' && url !== '',
  };
}
