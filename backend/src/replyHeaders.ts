import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The reply carries a secret (a token, a code, a credential): no cache may keep it. */
    secretReply?: boolean;
  }
}

/**
 * react-native-web adds one empty <style> element and fills it through the style sheet's
 * insertRule, which the policy doesn't govern; the hash of the empty text lets that element, and
 * only an empty one, in. No inline style with content, no 'unsafe-inline'.
 */
const EMPTY_STYLE_ELEMENT = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/**
 * The web app's policy: its own files only, no inline script or style, nothing framing it.
 * Uploads read the picked photo or the drawn signature back from a blob: or data: address.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  `style-src 'self' ${EMPTY_STYLE_ELEMENT}`,
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self' blob: data:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** JSON never runs anything and is never framed. */
export const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

const SAME_FOR_EVERY_REPLY = {
  'X-Content-Type-Options': 'nosniff',
  // Activation and payment pages carry their token in the address.
  'Referrer-Policy': 'no-referrer',
  // The browser's USB activation and the photo capture are the app's; nothing else is used.
  'Permissions-Policy':
    'usb=(self), camera=(self), microphone=(), geolocation=(), payment=(), serial=(), hid=(), bluetooth=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
} as const;

const isApi = (url: string) => url === '/api' || url.startsWith('/api/');

/**
 * Headers every reply gets, whichever route or the static files sent it: the hardening headers,
 * a content policy (a page of ours sets its own), and what a cache may keep. A reply that carries
 * a secret is never stored; any other reply to a signed-in call is private and checked again.
 */
export function installReplyHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SAME_FOR_EVERY_REPLY);
    const url = request.url.split('?')[0];
    if (!reply.hasHeader('content-security-policy')) {
      reply.header(
        'Content-Security-Policy',
        isApi(url) ? API_CONTENT_SECURITY_POLICY : APP_CONTENT_SECURITY_POLICY,
      );
    }
    if (request.routeOptions.config?.secretReply) {
      reply.header('Cache-Control', 'no-store');
    } else if (
      !reply.hasHeader('cache-control') &&
      (request.headers.authorization !== undefined || request.actor)
    ) {
      reply.header('Cache-Control', 'private, no-cache');
    }
    return payload;
  });
}
