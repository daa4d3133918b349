import { CUSTOMER_APP_ACTIVATION_LINK } from '../../../../contract';
import { translate } from '../../../core/i18n';
import { devices } from '../../../core/i18n/en/devices';
import type { ActivationLink } from '../../../core/records';
import { expiryAfter, type ResultContent } from './resultContent';

/** The English text, as the tests read it. */
export const NO_REACTIVATION_TOKEN = devices['actions.noReactivationToken'];

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:[^\s]*$/i;

/** The query member `t` of an address, read by hand: React Native's URL has no searchParams. */
export function queryToken(address: unknown): string {
  if (typeof address !== 'string' || !ABSOLUTE_URL.test(address)) return '';
  const query = address.split('#')[0].split('?').slice(1).join('?');
  for (const member of query.split('&')) {
    const [name, ...rest] = member.split('=');
    if (name !== 't') continue;
    try {
      return decodeURIComponent(rest.join('=').replaceAll('+', ' '));
    } catch {
      return '';
    }
  }
  return '';
}

/** The reply's token, else the one in its activation address; throws when there is none. */
export function reactivationToken(reply: ActivationLink): string {
  const token =
    typeof reply.token === 'string' && reply.token !== ''
      ? reply.token
      : queryToken(reply.activationUrl);
  if (token === '') throw new Error(translate('devices.actions.noReactivationToken'));
  return token;
}

export function reactivationLinks(token: string, activationPageUrl: string) {
  const encoded = encodeURIComponent(token);
  return {
    app: `${CUSTOMER_APP_ACTIVATION_LINK}${encoded}`,
    web: `${activationPageUrl}?t=${encoded}`,
  };
}

export function reactivationQr(
  reply: ActivationLink,
  activationPageUrl: string,
  now: number,
): ResultContent {
  const links = reactivationLinks(reactivationToken(reply), activationPageUrl);
  return {
    title: translate('devices.actions.reactivationTitle'),
    text: translate('devices.actions.reactivationText'),
    qr: links.app,
    webQr: links.web,
    expiresAt: expiryAfter(now, reply.ttlMinutes, 60_000),
  };
}
